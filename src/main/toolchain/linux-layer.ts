// On Linux the project's own arduino-cli compiles inside the host instead of
// in a process of its own: Node.js starting for every "Verificar" cost more
// than all the rest of the wrapping around the compiler. Everything else the
// launcher would do still holds: a real arduino-cli on the PATH takes over,
// the build lock and the builder's process group are the same, the time limit
// ends the builder with all it started, and the answer is the one the
// launcher's process would have given. Other commands still run the launcher.
import { homedir } from 'node:os'
import { join, resolve } from 'node:path'
import { compile } from '../../linux-cli/compile-command'
import { environmentOf } from '../../linux-cli/environment'
import { parseInvocation, type Invocation } from '../../linux-cli/invocation'
import { withOneLineFailure } from '../../linux-cli/one-line-failure'
import { realArduinoCli } from '../../linux-cli/real-arduino-cli'
import type { Run, RunResult } from '../os/process-runner'
import { PROJECT_ROOT } from '../project-root'

/** The launcher of arduino-cli for Linux whose program this host holds. */
export const LINUX_LAUNCHER = join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli')

type CompileInvocation = Extract<Invocation, { command: 'compile' }>

async function compiledHere(request: CompileInvocation, timeLimitMs?: number): Promise<RunResult> {
  const stdout: string[] = []
  const stderr: string[] = []
  const output = {
    out: (text: string) => stdout.push(text),
    err: (text: string) => stderr.push(text)
  }
  const stop = new AbortController()
  const { signal } = stop
  const timer = timeLimitMs === undefined ? undefined : setTimeout(() => stop.abort(), timeLimitMs)
  const environment = environmentOf(process.env, homedir(), process.cwd())
  const exitCode = await withOneLineFailure(
    () => compile(request.fqbn, request.sketchDir, environment, output, { ...request, signal }),
    output,
    signal
  )
  clearTimeout(timer)
  const result = { ok: exitCode === 0, stdout: stdout.join(''), stderr: stderr.join('') }
  return signal.aborted ? { ...result, ok: false, stoppedAfterMs: timeLimitMs } : result
}

/** `run`, with the launcher's compiles answered inside this process. */
export function withLinuxLayerInProcess(run: Run, launcher: string = LINUX_LAUNCHER): Run {
  return (program, args, options = {}) => {
    if (resolve(program) !== launcher) return run(program, args, options)
    const real = realArduinoCli(launcher, process.env['PATH'])
    if (real !== undefined) return run(real, args, options)
    const invocation = parseInvocation([...args])
    if (!invocation.ok || invocation.value.command !== 'compile') {
      return run(program, args, options)
    }
    return compiledHere(invocation.value, options.timeLimitMs)
  }
}
