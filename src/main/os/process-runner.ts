import { spawn } from 'node:child_process'
import { errorMessage } from '../../bridge/error-message'

export interface RunResult {
  /** Started, ended by itself, exit status 0. */
  ok: boolean
  stdout: string
  stderr: string
}

export type Run = (program: string, args: readonly string[]) => Promise<RunResult>

/**
 * Starts the program directly with its argument list (never a shell, so each
 * argument arrives as exactly one, blanks and empty ones included), inheriting
 * the environment and working directory, and waits for it to end. The output
 * is gathered as bytes and decoded once, so a character split across two chunks
 * survives. A program that cannot be started answers like a failed run.
 */
export const run: Run = (program, args) =>
  new Promise((resolve) => {
    const stdout: Buffer[] = []
    const stderr: Buffer[] = []
    const text = (chunks: Buffer[]) => Buffer.concat(chunks).toString('utf8')
    let child
    try {
      child = spawn(program, args, { shell: false, windowsHide: true })
    } catch (error) {
      resolve({ ok: false, stdout: '', stderr: startFailure(program, error) })
      return
    }
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk))
    child.on('error', (error) => {
      resolve({ ok: false, stdout: text(stdout), stderr: startFailure(program, error) })
    })
    child.on('close', (code, signal) => {
      resolve({ ok: code === 0 && signal === null, stdout: text(stdout), stderr: text(stderr) })
    })
  })

function startFailure(program: string, error: unknown): string {
  return `No se pudo iniciar ${program}: ${errorMessage(error)}`
}
