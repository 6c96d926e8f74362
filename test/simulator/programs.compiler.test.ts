// Block programs compiled by the real toolchain and run on the simulated
// board for a simulated second; then the command line that teachers use.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { simulateFor } from '../../src/renderer/src/simulator/simulate-for'
import { CLOCK_HZ } from '../../src/renderer/src/simulator/boards'
import { DEFAULT_INPUTS, Simulation } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { block, project, stack, start } from '../generator/cases/xml'
import { SketchCompiler } from '../linux-cli/sketch-compiler'
import { FOLLOWED } from './followed-programs'
import { PROGRAMS } from './programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const compiler = new SketchCompiler(2)
const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-simulate-'))
afterAll(() => {
  compiler.dispose()
  rmSync(scratch, { recursive: true, force: true })
})

async function runProgram(xml: string, inputs = {}, seconds = 1) {
  const sketch = sketchOfProject(xml)
  const built = await compiler.compile(sketch, 'arduino:avr:uno')
  expect(built.exitCode, built.stderr).toBe(0)
  const hex = readFileSync(join(built.buildFolder, `${built.fileName}.hex`), 'utf8')
  return simulateFor(hex, wiringOf(sketch), seconds, { ...DEFAULT_INPUTS, ...inputs })
}

interface Report {
  serial: string
  wiring?: { part: string; pin: string; board: number | string }[]
  wiringWarnings?: string[]
}

const linesOf = (serial: string) => serial.split('\r\n').filter(Boolean)

describe('block programs on the simulated board', () => {
  it('blink toggles pin 13 every 100 ms', async () => {
    const report = await runProgram(PROGRAMS.blink)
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
    board.runCycles(CLOCK_HZ / 10)
    board.sendSerial('hola ñ\n')
    board.runCycles(CLOCK_HZ)
    expect(board.takeSerial()).toBe('<hola ñ>\r\n')
  })
})

describe('npm run --silent simulate', () => {
  // Run from the teacher's folder; sketch folders and builds stay in the scratch folder.
  const simulate = (...args: string[]) =>
    spawnSync('npm', ['--prefix', PROJECT_ROOT, 'run', '--silent', 'simulate', '--', ...args], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, XDG_CACHE_HOME: join(scratch, 'cache'), TMPDIR: scratch }
    })

  /** What a run on the project `xml`, saved as `name`, prints, once it has ended well. */
  function reportOf(name: string, xml: string, ...args: string[]): ReturnType<typeof JSON.parse> {
    writeFileSync(join(scratch, name), xml)
    const run = simulate(name, ...args)
    expect(run.status, run.stderr).toBe(0)
    return JSON.parse(run.stdout)
  }

  it('prints one JSON object for a project file and the inputs given', () => {
    const report = reportOf('Robot.xml', PROGRAMS.distance, '--seconds', '0.3', '--distance', '42')
    expect(Object.keys(report)).toEqual(['serial', 'pins', 'motors', 'matrix'])
    expect(linesOf(report.serial)[0]).toBe('42')
    expect(report.pins['7']).toEqual({ level: 0, changes: expect.any(Number) })
    expect(report.matrix).toBeNull()
  })

  it('adds how to wire the parts with --wiring, named as the sheet names them', () => {
    const report = reportOf('Motores.xml', PROGRAMS.motor, '--seconds', '0.1', '--wiring')
    expect(Object.keys(report)).toEqual([
      'serial',
      'pins',
      'motors',
      'matrix',
      'wiring',
      'wiringWarnings'
    ])
    expect(report.wiring.slice(0, 4)).toEqual([
      { part: 'Motor Izq', pin: 'IN1', board: 7 },
      { part: 'Motor Izq', pin: 'IN2', board: 8 },
      { part: 'Motor Izq', pin: 'EN', board: 5 },
      { part: 'Motor Izq', pin: 'GND', board: 'GND' }
    ])
    expect(report.wiring).toHaveLength(8)
    expect(report.wiringWarnings).toEqual([])
  })

  it('with --trace adds the blocks in the order they began and the final values of the variables', () => {
    const report = reportOf('Cuenta.xml', FOLLOWED.counting, '--seconds', '0.015', '--trace')
    expect(Object.keys(report)).toEqual([
      'serial',
      'pins',
      'motors',
      'matrix',
      'trace',
      'variables'
    ])
    expect(report.trace.slice(0, 3)).toEqual([
      { block: 'for', type: 'controls_for', ms: expect.any(Number) },
      { block: 'print', type: 'text_print', ms: expect.any(Number) },
      { block: 'for', type: 'controls_for', ms: expect.any(Number) }
    ])
    // Two passes of the loop, and the counter one past its end.
    expect(report.trace.map((entry: { block: string }) => entry.block).join(' ')).toBe(
      'for print for print for print for wait for print for print for print for wait'
    )
    expect(report.variables).toEqual({ i: 4 })
  })

  it.each([
    [
      'arduino:avr:nano',
      PROGRAMS.sound,
      ['--sound', '300'],
      (report: Report) => report.serial.startsWith('300')
    ],
    [
      'arduino:avr:mega',
      PROGRAMS.remote,
      ['--wiring'],
      (report: Report) =>
        JSON.stringify(report.wiring?.slice(1, 3)) ===
          JSON.stringify([
            { part: 'Bluetooth', pin: 'TXD', board: 19 },
            { part: 'Bluetooth', pin: 'RXD', board: 18 }
          ]) && report.wiringWarnings?.length === 0
    ]
  ])('runs on the board --fqbn names: %s', (fqbn, xml, args, holds) => {
    const report = reportOf('Placa.xml', xml, '--seconds', '0.3', '--fqbn', fqbn, ...args)
    expect(holds(report), JSON.stringify(report)).toBe(true)
  })

  it('runs a stack of 5,000 statements, deeper than the main thread goes', () => {
    const writes = Array.from({ length: 5000 }, (_, n) =>
      block('digital_write', { fields: { PIN: 2 + (n % 2), STATE: n % 4 < 2 ? 'HIGH' : 'LOW' } })
    )
    // On the Mega: five thousand writes are more program than the Uno holds.
    const report = reportOf(
      'Largo.xml',
      project(start(stack(...writes))),
      ...['--seconds', '0.01', '--fqbn', 'arduino:avr:mega']
    )
    expect(report.pins['2'].changes).toBeGreaterThan(0)
  }, 120_000)

  it.each([
    [
      'a board the simulator does not run',
      ['Robot.xml', '--fqbn', 'esp32:esp32:esp32'],
      /^El simulador solo imita los chips de Arduino Uno, Nano y Mega/
    ],
    ['a missing file', ['Nadie.xml'], /^Nadie\.xml: no se puede leer el archivo/],
    ['a program that does not compile', ['Roto.xml'], /^Roto\.xml: no compila: .*error/],
    ['a bad input', ['Robot.xml', '--color', '300,0,0'], /^--color debe ser/]
  ])('exits 1 with one line for %s', (_, args, message) => {
    writeFileSync(join(scratch, 'Roto.xml'), project(start(block('motor_run'))))
    const run = simulate(...args)
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr).toMatch(message)
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1)
  })
})
