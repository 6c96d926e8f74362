import { spawn } from 'node:child_process'

/**
 * Runs arduino-builder by hand in a session of its own, as the host starts
 * each build: the kernel's autogroup scheduling shares a busy machine between
 * sessions, so a build in the bench's own session would get less of it.
 */
export function builderInOwnSession(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('arduino-builder', args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true
    })
    let stderr = ''
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.once('error', reject)
    child.once('close', (status) =>
      status === 0 ? resolve() : reject(new Error(`arduino-builder failed:\n${stderr}`))
    )
  })
}
