// Starts one of Debian's tools with our standard output and error, so its
// messages reach the caller unchanged and as they come. The tool ends when we
// do, even when we are killed outright (util-linux's setpriv asks the kernel
// for that), so no build goes on writing after the command that started it.
import { spawn } from 'node:child_process'
import { accessSync, constants as fileModes, statSync } from 'node:fs'
import { constants } from 'node:os'
import { delimiter, join } from 'node:path'

export type ToolExit =
  | {
      started: true
      exitCode: number
      /** With `keepStdout`, what the tool printed there. */ stdout: string
    }
  | { started: false; reason: string }

export interface ToolOptions {
  /** Standard output is passed on as it comes and also kept. */
  keepStdout?: boolean
  /** Handed to the tool as its descriptor 3, so that it and all it starts hold the build lock. */
  lockDescriptor?: number
}

/** util-linux is part of every Debian system; its place does not depend on the caller's PATH. */
const SETPRIV = '/usr/bin/setpriv'
export const FLOCK = '/usr/bin/flock'

/** The program as setpriv will start it, or undefined when it is nowhere on the PATH. */
function located(program: string): string | undefined {
  const candidates = program.includes('/')
    ? [program]
    : (process.env['PATH'] ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((folder) => join(folder, program))
  return candidates.find((path) => {
    try {
      accessSync(path, fileModes.X_OK)
      return statSync(path).isFile()
    } catch {
      return false
    }
  })
}

export function runTool(
  program: string,
  args: string[],
  { keepStdout = false, lockDescriptor }: ToolOptions = {}
): Promise<ToolExit> {
  const path = located(program)
  if (!path) return Promise.resolve({ started: false, reason: 'not installed' })
  return new Promise((resolve) => {
    const child = spawn(SETPRIV, ['--pdeathsig', 'KILL', '--', path, ...args], {
      stdio: [
        'ignore',
        keepStdout ? 'pipe' : 'inherit',
        'inherit',
        ...(lockDescriptor === undefined ? [] : [lockDescriptor])
      ]
    })
    const kept: Buffer[] = []
    child.stdout?.on('data', (chunk: Buffer) => {
      kept.push(chunk)
      process.stdout.write(chunk)
    })
    child.once('error', (error) => resolve({ started: false, reason: error.message }))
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
