// Commands run at once, their output printed as if they had run one after
// another: each command's output whole, in the order given. The first command
// still running prints as it goes; the others are held until their turn.
import { spawn } from 'node:child_process'

export interface Part {
  /** What its heading and its summary line call it. */
  name: string
  command: string
  args: string[]
}

export interface Outcome {
  name: string
  /** The exit code, or the signal that ended it, or why it could not start. */
  ended: number | NodeJS.Signals | Error
  seconds: number
}

export const succeeded = (outcome: Outcome): boolean => outcome.ended === 0

interface Output {
  write(chunk: string | Uint8Array): unknown
}

/** Runs every part at once; resolves with their outcomes when all have ended. */
export async function runSideBySide(
  parts: Part[],
  out: Output,
  env: NodeJS.ProcessEnv = process.env
): Promise<Outcome[]> {
  let turn = 0
  const running = parts.map((part, index) => {
    const held: Buffer[] = []
    const write = (chunk: Buffer) => (index === turn ? out.write(chunk) : held.push(chunk))
    const started = performance.now()
    const done = new Promise<Outcome>((resolve) => {
      const end = (ended: Outcome['ended']) =>
        resolve({ name: part.name, ended, seconds: (performance.now() - started) / 1000 })
      const child = spawn(part.command, part.args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
      child.stdout.on('data', write)
      child.stderr.on('data', write)
      child.on('error', end)
      child.on('close', (code, signal) => end(code ?? (signal as NodeJS.Signals)))
    })
    return { part, held, done }
  })

  const outcomes: Outcome[] = []
  for (const [index, { part, held, done }] of running.entries()) {
    turn = index
    out.write(`${index === 0 ? '' : '\n'}▶ ${part.name}\n`)
    for (const chunk of held.splice(0)) out.write(chunk)
    const outcome = await done
    if (outcome.ended instanceof Error) {
      out.write(`${part.command} could not start: ${outcome.ended.message}\n`)
    }
    outcomes.push(outcome)
  }
  return outcomes
}

function howEnded({ ended }: Outcome): string {
  if (ended === 0) return ''
  if (ended instanceof Error) return '  (did not start)'
  return typeof ended === 'number' ? `  (exit code ${ended})` : `  (ended by ${ended})`
}

/** One line per part: whether it passed, how long it took, and how it failed. */
export function summaryOf(outcomes: Outcome[]): string {
  const width = Math.max(...outcomes.map(({ name }) => name.length))
  return outcomes
    .map((outcome) => {
      const seconds = `${outcome.seconds.toFixed(1).padStart(5)} s`
      const sign = succeeded(outcome) ? '✓' : '✗'
      return `${sign} ${outcome.name.padEnd(width)}  ${seconds}${howEnded(outcome)}`
    })
    .join('\n')
}
