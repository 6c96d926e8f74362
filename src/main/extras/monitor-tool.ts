// Ending `arduino-cli monitor` the way it ends by itself, and what to say when
// it ended on its own.
import type { ChildProcessWithoutNullStreams } from 'node:child_process'

// How long the tool gets to end after its input closes, then after a TERM.
const END_GRACE_MS = 2000

function endOf(child: ChildProcessWithoutNullStreams): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => child.once('close', () => resolve()))
}

/** Closes the tool's input (its own way to end), then asks, then insists. */
export async function endTool(child: ChildProcessWithoutNullStreams): Promise<void> {
  const ended = endOf(child)
  const within = (ms: number) =>
    Promise.race([ended.then(() => true), new Promise((r) => setTimeout(() => r(false), ms))])
  child.stdin.end()
  if (await within(END_GRACE_MS)) return
  child.kill('SIGTERM')
  if (await within(END_GRACE_MS)) return
  child.kill('SIGKILL')
  await ended
}

export function endMessage(stderr: string, code: number | null): string {
  const said = stderr.trim().replace(/^Error:\s*/, '')
  return said || `El monitor serie se cerró (código ${code ?? 'sin código'}).`
}
