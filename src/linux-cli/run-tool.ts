// Starts one of Debian's tools and passes what it prints to the caller's
// output as it comes. The tool ends when whoever started it does, even when
// that one is killed outright (util-linux's setpriv asks the kernel for that),
// so no build goes on writing after the command that started it. A caller that
// may stop the tool (the host, with its time limit) gives it a process group of
// its own, which is ended whole.
import { spawn } from 'node:child_process'
import { accessSync, constants as fileModes, statSync } from 'node:fs'
import { constants } from 'node:os'
import { delimiter, join } from 'node:path'
import { StringDecoder } from 'node:string_decoder'
import { endTreeWithUs, OWN_PROCESS_GROUP, stopProcessTree } from '../shared/process-tree'
import type { Output } from './environment'

export type ToolExit =
  | {
      started: true
      exitCode: number
      /** With `keepStdout`, what the tool printed there. */ stdout: string
      /** Ended through the caller's signal, not by itself. */
      stopped: boolean
    }
  | { started: false; reason: string }

export interface ToolOptions {
  /** Where the tool's standard output and error go. */
  output: Output
  /** Standard output is passed on as it comes and also kept. */
  keepStdout?: boolean
  /** Handed to the tool as its descriptor 3, so that it and all it starts hold the build lock. */
  lockDescriptor?: number
  /**
   * Ends the tool and everything it started once aborted; the tool then runs
   * in a process group of its own, also ended should this process exit first.
   */
  signal?: AbortSignal
  /** The tool and all it starts keep their temporary files there (TMPDIR). */
  tempFolder?: string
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
  { output, keepStdout = false, lockDescriptor, signal, tempFolder }: ToolOptions
): Promise<ToolExit> {
  const path = located(program)
  if (!path) return Promise.resolve({ started: false, reason: 'not installed' })
  return new Promise((resolve) => {
    const child = spawn(SETPRIV, ['--pdeathsig', 'KILL', '--', path, ...args], {
      stdio: ['ignore', 'pipe', 'pipe', ...(lockDescriptor === undefined ? [] : [lockDescriptor])],
      detached: signal !== undefined && OWN_PROCESS_GROUP,
      ...(tempFolder !== undefined && { env: { ...process.env, TMPDIR: tempFolder } })
    })
    const letGo = signal && endTreeWithUs(child)
    let cancelStop = () => {}
    const stop = () => {
      cancelStop = stopProcessTree(child, () => done(128 + constants.signals.SIGKILL))
    }
    if (signal?.aborted) stop()
    else signal?.addEventListener('abort', stop, { once: true })
    const kept: string[] = []
    const outText = new StringDecoder('utf8')
    const errText = new StringDecoder('utf8')
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = outText.write(chunk)
      if (keepStdout) kept.push(text)
      if (text) output.out(text)
    })
    child.stderr?.on('data', (chunk: Buffer) => {
      const text = errText.write(chunk)
      if (text) output.err(text)
    })
    let ended = false
    /** Lets the tool go, the first time only; answers whether this was the first. */
    function end(): boolean {
      if (ended) return false
      ended = true
      signal?.removeEventListener('abort', stop)
      cancelStop()
      letGo?.()
      return true
    }
    function done(exitCode: number): void {
      if (!end()) return
      const rest = outText.end()
      const restOfErr = errText.end()
      if (keepStdout) kept.push(rest)
      if (rest) output.out(rest)
      if (restOfErr) output.err(restOfErr)
      resolve({ started: true, exitCode, stdout: kept.join(''), stopped: signal?.aborted ?? false })
    }
    child.once('error', (error) => {
      if (end()) resolve({ started: false, reason: error.message })
    })
    // 'close' rather than 'exit': by then every byte of the output has come.
    child.once('close', (code, exitSignal) =>
      done(code ?? 128 + (exitSignal ? constants.signals[exitSignal] : 0))
    )
  })
}
