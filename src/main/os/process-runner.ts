import { spawn, type ChildProcess } from 'node:child_process'
import { errorMessage } from '../../bridge/error-message'
import { endTreeWithUs, OWN_PROCESS_GROUP, stopProcessTree } from '../../shared/process-tree'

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
    const letGo = endTreeWithUs(child)
    let stopped = false
    let cancelStop = () => {}
    const timer =
      options.timeLimitMs === undefined
        ? undefined
        : setTimeout(() => {
            stopped = true
            cancelStop = stopProcessTree(child, () => finish(gathered()))
          }, options.timeLimitMs)
    const finish = (result: RunResult) => {
      clearTimeout(timer)
      cancelStop()
      letGo()
      resolve(stopped ? { ...result, ok: false, stoppedAfterMs: options.timeLimitMs } : result)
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
