// Block programs compiled by the real toolchain and run on the simulated
// board for a simulated second.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { simulateFor } from '../../src/renderer/src/simulator/simulate-for'
import { CLOCK_HZ } from '../../src/renderer/src/simulator/boards'
import { DEFAULT_INPUTS, Simulation } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { SketchCompiler } from '../linux-cli/sketch-compiler'
import { PROGRAMS, serialLines as linesOf } from './programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// The kit goes in while the module loads, ahead of the tests, because they turn block XML into
// sketches.
installKit()

const compiler = new SketchCompiler(2)
// Both describe blocks share this one compiler, so it is disposed of after the last test of the
// file and not after a single group.
afterAll(() => compiler.dispose())

/**
 * Takes a program from blocks to report: XML to sketch, sketch to HEX, HEX to a simulated run. The
 * same sketch text feeds the compiler and `wiringOf`, so the simulated parts sit on the pins the
 * compiled program uses.
 */
async function runProgram(xml: string, inputs = {}, seconds = 1) {
  const sketch = sketchOfProject(xml)
  const built = await compiler.compile(sketch, 'arduino:avr:uno')
  // The compiler's error output is the assertion's message, so a failed build shows its cause here
  // instead of a missing HEX file on the next line.
  expect(built.exitCode, built.stderr).toBe(0)
  const hex = readFileSync(join(built.buildFolder, `${built.fileName}.hex`), 'utf8')
  // The spread is shallow: an input given replaces the whole default of that name, so `{ pins: {
  // 2: 1 } }` takes the place of the default `pins` object.
  return simulateFor(hex, wiringOf(sketch), seconds, { ...DEFAULT_INPUTS, ...inputs })
}

describe('block programs on the simulated board', () => {
  it('blink toggles pin 13 every 100 ms', async () => {
    const report = await runProgram(PROGRAMS.blink)
    // The pin changes at about 0, 100, 200 and so on to 900 ms, which makes ten. The eleventh
    // change is due at 1000 ms plus the start-up time, just after the run ends.
    expect(report.pins['13']?.changes).toBe(10)
    expect(report.serial).toBe('')
  })

  it('two motors turn their ways at their speeds', async () => {
    const report = await runProgram(PROGRAMS.motor)
    expect(report.motors).toEqual({
      MotorIzq: { direction: 'forward', speed: 200 },
      Der: { direction: 'backward', speed: 90 }
    })
  })

  it('the matrix shows the rows drawn', async () => {
    const report = await runProgram(PROGRAMS.matrix)
    // Row 0 was sent 129, which is 128 + 1 and so 10000001; row 3 was sent 24, which is 16 + 8 and
    // so 00011000. The highest bit is the leftmost column, and rows not drawn stay dark.
    expect(report.matrix).toEqual([
      '10000001',
      '00000000',
      '00000000',
      '00011000',
      '00000000',
      '00000000',
      '00000000',
      '00000000'
    ])
  })

  it.each([25, 137, 400])(
    'the HC-SR04 program prints the distance set: %s cm',
    async (distance) => {
      const printed = linesOf(
        (await runProgram(PROGRAMS.distance, { distanceCm: distance }, 0.5)).serial
      )
      expect(printed.length).toBeGreaterThanOrEqual(3)
      // Comparing sets lets the number of readings vary while a single wrong line still fails. The
      // length check before it gives a clearer failure when too little was printed.
      expect(new Set(printed)).toEqual(new Set([String(distance)]))
    }
  )

  it('the sound program prints the level set', async () => {
    const printed = linesOf((await runProgram(PROGRAMS.sound, { soundLevel: 300 }, 0.3)).serial)
    expect(printed.length).toBeGreaterThanOrEqual(2)
    expect(new Set(printed)).toEqual(new Set(['300']))
  })

  it('the colour program reads a short pulse for much of a colour, a long one for little', async () => {
    const colour = { red: 255, green: 40, blue: 10 }
    const printed = linesOf((await runProgram(PROGRAMS.colour, { colour }, 0.5)).serial)
    expect(printed.length).toBeGreaterThanOrEqual(4)
    // The program prints red, then blue, in turn, so even indexes are red and odd ones blue. With
    // at least four lines checked above, neither loop below runs over an empty list.
    const [reds, blues] = [0, 1].map((first) =>
      printed.filter((_, index) => index % 2 === first).map(Number)
    )
    // 25 kHz and 2.9 kHz at the 20 % scaling: half periods of 20 µs and 173 µs.
    for (const red of reds ?? []) expect(red).toBeGreaterThanOrEqual(19)
    for (const red of reds ?? []) expect(red).toBeLessThanOrEqual(22)
    for (const blue of blues ?? []) expect(Math.abs(blue - 173)).toBeLessThanOrEqual(3)
  })

  it('a pressed button lights the LED, a released one does not', async () => {
    const pressed = await runProgram(PROGRAMS.button, { pins: { 2: 1 } }, 0.1)
    const released = await runProgram(PROGRAMS.button, { pins: {} }, 0.1)
    expect(pressed.pins['13']?.level).toBe(1)
    // The ELSE branch writes LOW to a pin that is already low, so the pin is reported but no
    // change is counted.
    expect(released.pins['13']).toEqual({ level: 0, changes: 0 })
  })
})

describe('the serial monitor typing to the simulated board', () => {
  it('reaches a program that reads its serial port, a byte at a time', async () => {
    const echo =
      'void setup() { Serial.begin(9600); }\n' +
      "void loop() { if (Serial.available()) { Serial.print('<'); Serial.print(Serial.readStringUntil('\\n')); Serial.println('>'); } }\n"
    const built = await compiler.compile(echo, 'arduino:avr:uno')
    expect(built.exitCode, built.stderr).toBe(0)
    const hex = readFileSync(join(built.buildFolder, `${built.fileName}.hex`), 'utf8')
    const board = new Simulation(hex, wiringOf(echo))
    // A tenth of a second lets `setup` open the serial port before the bytes are sent.
    board.runCycles(CLOCK_HZ / 10)
    board.sendSerial('hola ñ\n')
    board.runCycles(CLOCK_HZ)
    // `ñ` is two bytes in UTF-8, so this also shows that the text is encoded and put together
    // again whole. `readStringUntil` drops the `\n` it stops at, and the `\r\n` comes from
    // `println`.
    expect(board.takeSerial()).toBe('<hola ñ>\r\n')
  })
})
