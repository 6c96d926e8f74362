// Starts one of Debian's tools with our standard output and error, so its
// messages reach the caller unchanged and as they come.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'

export type ToolExit = { started: true; exitCode: number } | { started: false; reason: string }

export function runTool(program: string, args: string[]): Promise<ToolExit> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: ['ignore', 'inherit', 'inherit'] })
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ started: false, reason: error.code === 'ENOENT' ? 'not installed' : error.message })
    )
    child.once('exit', (code, signal) =>
      resolve({ started: true, exitCode: code ?? 128 + (signal ? constants.signals[signal] : 0) })
    )
  })
}
