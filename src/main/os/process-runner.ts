import { spawn, type ChildProcess } from 'node:child_process'
import { errorMessage } from '../../bridge/error-message'
import { endProcessTree, OWN_PROCESS_GROUP } from './process-tree'

export interface RunResult {
  /** Started, ended by itself, exit status 0. */
  ok: boolean
  stdout: string
  stderr: string
  /** Set when the run outlasted its time limit and was ended: the limit, in milliseconds. */
  stoppedAfterMs?: number
}

export interface RunOptions {
  /** How long the run may take before it and everything it started are ended. */
  timeLimitMs?: number
}

export type Run = (
  program: string,
  args: readonly string[],
  options?: RunOptions
) => Promise<RunResult>

/** After the polite signal, how long a stopped run has before it is killed outright. */
const GRACE_MS = 2000

/** Runs still going, ended with the host so that none outlives it in its own group. */
const running = new Set<ChildProcess>()
let endsWithHost = false
function endWithHost(child: ChildProcess): void {
  running.add(child)
  if (endsWithHost) return
  endsWithHost = true
  process.once('exit', () => running.forEach((run) => endProcessTree(run, 'SIGKILL')))
}

/**
 * Starts the program directly with its argument list (never a shell, so each
 * argument arrives as exactly one, blanks and empty ones included), inheriting
 * the environment and working directory, and waits for it to end. The output
 * is gathered as bytes and decoded once, so a character split across two chunks
 * survives. A program that cannot be started answers like a failed run.
 *
 * With a time limit, a run that outlasts it is ended together with every
 * process it started (they share its process group), and answers as failed
 * with what it had printed so far.
 */
export const run: Run = (program, args, options = {}) =>
  new Promise((resolve) => {
    const stdout: Buffer[] = []
    const stderr: Buffer[] = []
    const text = (chunks: Buffer[]) => Buffer.concat(chunks).toString('utf8')
    let child: ChildProcess
    try {
      child = spawn(program, args, { shell: false, windowsHide: true, detached: OWN_PROCESS_GROUP })
    } catch (error) {
      resolve({ ok: false, stdout: '', stderr: startFailure(program, error) })
      return
    }
    endWithHost(child)
    let stopped = false
    const timers: NodeJS.Timeout[] = []
    const finish = (result: RunResult) => {
      timers.forEach(clearTimeout)
      running.delete(child)
      resolve(stopped ? { ...result, ok: false, stoppedAfterMs: options.timeLimitMs } : result)
    }
    if (options.timeLimitMs !== undefined) {
      timers.push(
        setTimeout(() => {
          stopped = true
          endProcessTree(child, 'SIGTERM')
          timers.push(
            setTimeout(() => {
              endProcessTree(child, 'SIGKILL')
              // A process that left the group may still hold the output open.
              timers.push(setTimeout(() => finish(gathered()), GRACE_MS))
            }, GRACE_MS)
          )
        }, options.timeLimitMs)
      )
    }
    const gathered = (): RunResult => ({ ok: false, stdout: text(stdout), stderr: text(stderr) })
    child.stdout?.on('data', (chunk: Buffer) => stdout.push(chunk))
    child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk))
    child.on('error', (error) => {
      finish({ ok: false, stdout: text(stdout), stderr: startFailure(program, error) })
    })
    child.on('close', (code, signal) => {
      finish({ ok: code === 0 && signal === null, stdout: text(stdout), stderr: text(stderr) })
    })
  })

function startFailure(program: string, error: unknown): string {
  return `No se pudo iniciar ${program}: ${errorMessage(error)}`
}
