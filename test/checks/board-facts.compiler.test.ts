// The boards the checks while building judge, against the installed AVR core:
// Serial1 compiles exactly on those said to have it.
import { afterAll, expect, it } from 'vitest'
import { AVR_MORE_UARTS, AVR_ONE_UART } from '../../src/renderer/src/checks/boards'
import { SketchCompiler } from '../linux-cli/sketch-compiler'

const compiler = new SketchCompiler(2)
afterAll(() => compiler.dispose())

const SERIAL1 = 'void setup() {\n  Serial1.begin(9600);\n}\n\nvoid loop() {\n}\n'

it.concurrent.each([
  ...AVR_ONE_UART.map((board) => [board, false] as const),
  ...AVR_MORE_UARTS.map((board) => [board, true] as const)
])('arduino:avr:%s has Serial1: %s', async (board, hasSerial1) => {
  const run = await compiler.compile(SERIAL1, `arduino:avr:${board}`)
  if (hasSerial1) expect(run.exitCode, run.stderr).toBe(0)
  else
    expect(run.stderr).toMatch(
      /'Serial1' was not declared in this scope|‘Serial1’ was not declared/
    )
})
