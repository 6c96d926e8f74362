// One build at a time per build folder: arduino-builder run twice at once on
// the same folder mixes the objects of both runs. The lock is the kernel's
// (flock), held on an open lock file that the tool inherits, so it lasts
// exactly as long as some process of the build still runs: it cannot be left
// behind by a full disk or a killed run, and a killed run's compiler holds it
// until it has ended.
import { spawn } from 'node:child_process'
import { closeSync, constants, mkdirSync, openSync } from 'node:fs'
import { dirname } from 'node:path'
import { FLOCK } from './run-tool'

const LOCK_FILE_FLAGS = constants.O_RDONLY | constants.O_CREAT | constants.O_NOFOLLOW

/** Opens the lock file, creating it empty when missing; nothing is ever written into it. */
function openLockFile(lockFile: string): number {
  mkdirSync(dirname(lockFile), { recursive: true, mode: 0o700 })
  return openSync(lockFile, LOCK_FILE_FLAGS, 0o600)
}

/**
 * Waits for the exclusive lock on the descriptor. util-linux's flock takes it
 * on the open file that it shares with us, so the lock stays ours once it exits.
 */
function lockDescriptor(descriptor: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(FLOCK, ['--exclusive', '3'], {
      stdio: ['ignore', 'ignore', 'pipe', descriptor],
      ...(signal && { signal, killSignal: 'SIGKILL' })
    })
    const stderr: Buffer[] = []
    child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk))
    child.once('error', (error) =>
      reject(
        signal?.aborted ? signal.reason : new Error(`flock could not be started: ${error.message}`)
      )
    )
    child.once('close', (code) => {
      if (code === 0) resolve()
      else reject(new Error(`the build lock could not be taken: ${Buffer.concat(stderr)}`.trim()))
    })
  })
}

/**
 * Runs `work` holding the lock. `work` receives the descriptor to hand to the
 * programs it starts, so that they hold the lock too for as long as they run.
 * Waiting for the lock ends, with the signal's reason, once `signal` is aborted.
 */
export async function withLock<T>(
  lockFile: string,
  work: (lockDescriptor: number) => Promise<T>,
  signal?: AbortSignal
): Promise<T> {
  const descriptor = openLockFile(lockFile)
  try {
    await lockDescriptor(descriptor, signal)
    return await work(descriptor)
  } finally {
    closeSync(descriptor)
  }
}
