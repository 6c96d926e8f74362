// analogWrite at the ends of its range, built by the real toolchain: simavr
// shows the compare register the core leaves (it drives no PWM pin itself
// that a program or we could read, so the pin is judged from the register),
// and the simulated board's pin must do what the datasheet says of that value.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { CLOCK_HZ } from '../../src/renderer/src/simulator/boards'
import { Simulation } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { serialLines } from '../linux-cli/simavr'
import { SketchCompiler } from '../linux-cli/sketch-compiler'

const compiler = new SketchCompiler(2)
afterAll(() => compiler.dispose())

/** Each PWM pin of the Uno: its compare register and the core's mode for its timer. */
const PINS = {
  3: { register: 'OCR2B', fast: false },
  5: { register: 'OCR0B', fast: true },
  6: { register: 'OCR0A', fast: true },
  9: { register: 'OCR1A', fast: false },
  10: { register: 'OCR1B', fast: false },
  11: { register: 'OCR2A', fast: false }
} as const

/** Pin changes a second of a pulsing output: 16 MHz / 64 / 256 fast, / 510 phase correct. */
const changesPerSecond = (fast: boolean) => 2 * (CLOCK_HZ / 64 / (fast ? 256 : 510))

/** The datasheet's output for a compare value of the 8-bit TOP 255. */
function onTheBoard(fast: boolean, ocr: number): 'high' | 'low' | number {
  if (ocr === 255) return 'high'
  if (ocr === 0) return fast ? 1 / 256 : 'low'
  return fast ? (ocr + 1) / 256 : ocr / 255
}

// [pin, value, what simavr's register holds, what the chip's register holds]
const CASES: [keyof typeof PINS, number, number, number][] = [
  [6, 128, 128, 128],
  [6, -1, 255, 255],
  [6, 511, 255, 255],
  [6, 256, 0, 0],
  [5, -1, 255, 255],
  [5, 300, 44, 44],
  [3, -1, 255, 255],
  [11, 256, 0, 0],
  [11, 300, 44, 44],
  [10, 128, 128, 128],
  // Timer 1's registers are 16 bits; the chip masks the bits above its fixed
  // 8-bit TOP when they are written, simavr keeps them.
  [9, 511, 511, 255],
  [10, -1, 65535, 255],
  [10, 300, 300, 44]
]

describe('analogWrite beyond 1 to 254', () => {
  it.each(CASES)('pin %i, value %i', async (pin, value, simavrOcr, chipOcr) => {
    const { register, fast } = PINS[pin]
    const sketch =
      `void setup() {\n  Serial.begin(9600);\n  pinMode(${pin}, OUTPUT);\n` +
      `  analogWrite(${pin}, ${value});\n  Serial.println(${register});\n}\n\nvoid loop() {\n}\n`
    const built = await compiler.compile(sketch, 'arduino:avr:uno', true)
    expect(built.exitCode, built.stderr).toBe(0)
    const hex = readFileSync(join(built.buildFolder, `${built.fileName}.hex`), 'utf8')
    expect(await serialLines(built.keptProgram ?? '', 1)).toEqual([String(simavrOcr)])

    const board = new Simulation(hex, wiringOf(sketch))
    board.runCycles(CLOCK_HZ / 10)
    expect(board.takeSerial()).toBe(`${chipOcr}\r\n`)
    const before = board.state().pins[String(pin)]?.changes ?? 0
    board.runCycles(CLOCK_HZ / 5)
    const { pins, leds } = board.state()
    const changes = ((pins[String(pin)]?.changes ?? 0) - before) * 5
    const expected = onTheBoard(fast, chipOcr)
    if (typeof expected === 'number') {
      expect(Math.abs(changes - changesPerSecond(fast))).toBeLessThanOrEqual(10)
      expect(leds[String(pin)]?.brightness).toBeCloseTo(expected, 2)
    } else {
      expect(changes).toBe(0)
      expect(pins[String(pin)]?.level).toBe(expected === 'high' ? 1 : 0)
    }
  })
})
