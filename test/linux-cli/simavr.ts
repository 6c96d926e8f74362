// Runs a built program in simavr at 16 MHz (an ATmega328P unless another chip
// is named) and gathers the lines it prints on its serial ports.
import { spawn } from 'node:child_process'

/**
 * The first `count` lines the program prints, or every line printed before
 * `limitMs` passed when it prints fewer (a loop that never ends, a crash).
 */
export function serialLines(
  program: string,
  count: number,
  limitMs = 30_000,
  chip = 'atmega328p'
): Promise<string[]> {
  return new Promise((done, fail) => {
    const simulator = spawn('simavr', ['-m', chip, '-f', '16000000', program], {
      stdio: ['ignore', 'ignore', 'pipe']
    })
    let printed = ''
    const lines = (): string[] =>
      printed
        // simavr relays each serial line on standard error, coloured, with
        // the line's CR and LF shown as two dots.
        .replace(/\x1b\[[0-9;]*m/g, '') // eslint-disable-line no-control-regex
        .split('\n')
        .slice(0, -1)
        .map((line) => line.replace(/\.\.$/, ''))
    const stop = (): void => {
      clearTimeout(timer)
      simulator.kill()
    }
    const timer = setTimeout(stop, limitMs)
    simulator.stderr.on('data', (chunk: Buffer) => {
      printed += chunk.toString('latin1')
      if (lines().length >= count) stop()
    })
    simulator.on('error', fail)
    simulator.on('close', () => done(lines().slice(0, count)))
  })
}
