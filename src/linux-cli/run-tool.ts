// Starts one of Debian's tools with our standard output and error, so its
// messages reach the caller unchanged and as they come.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'

export type ToolExit =
  | {
      started: true
      exitCode: number
      /** With `keepStdout`, what the tool printed there. */ stdout: string
    }
  | { started: false; reason: string }

/** With `keepStdout`, standard output is passed on as it comes and also kept. */
export function runTool(program: string, args: string[], keepStdout = false): Promise<ToolExit> {
  return new Promise((resolve) => {
    const child = spawn(program, args, {
      stdio: ['ignore', keepStdout ? 'pipe' : 'inherit', 'inherit']
    })
    const kept: Buffer[] = []
    child.stdout?.on('data', (chunk: Buffer) => {
      kept.push(chunk)
      process.stdout.write(chunk)
    })
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ started: false, reason: error.code === 'ENOENT' ? 'not installed' : error.message })
    )
    // 'close' rather than 'exit': by then every byte of a kept output has come.
    child.once('close', (code, signal) =>
      resolve({
        started: true,
        exitCode: code ?? 128 + (signal ? constants.signals[signal] : 0),
        stdout: Buffer.concat(kept).toString('utf8')
      })
    )
  })
}
