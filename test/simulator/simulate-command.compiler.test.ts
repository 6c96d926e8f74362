// The simulator's command line as teachers use it: a project file compiled by
// the real toolchain and run on the simulated board, its report printed as JSON.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { block, project, stack, start } from '../generator/cases/xml'
import { outcomeOf } from '../support/command-outcome'
import { FOLLOWED } from './followed-programs'
import { PROGRAMS, serialLines as linesOf } from './programs'

/**
 * One folder serves all the runs as working directory, cache and temporary folder, so removing it
 * at the end clears away what they left there.
 */
const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-simulate-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))
// The files the failing runs are given, written before any run reads them.
writeFileSync(join(scratch, 'Bueno.xml'), PROGRAMS.blink)
// A motor is run with no set-up block and no fields: the project file can be read, but its sketch
// does not compile, which is the failure wanted from it.
writeFileSync(join(scratch, 'Roto.xml'), project(start(block('motor_run'))))

/**
 * The two wiring entries are optional because they are printed just when `--wiring` is given.
 * `board` is a number for a numbered pin and a string for one such as `GND`.
 */
interface Report {
  serial: string
  wiring?: { part: string; pin: string; board: number | string }[]
  wiringWarnings?: string[]
}

// Each run has a project file of its own, so the runs go side by side.
describe.concurrent('npm run --silent simulate', () => {
  // Run from the teacher's folder; sketch folders and builds stay in the scratch folder.
  const simulate = (...args: string[]) =>
    outcomeOf('npm', ['--prefix', PROJECT_ROOT, 'run', '--silent', 'simulate', '--', ...args], {
      cwd: scratch,
      env: { ...process.env, XDG_CACHE_HOME: join(scratch, 'cache'), TMPDIR: scratch }
    })

  /** What a run on the project `xml`, saved as `name`, prints, once it has ended well. */
  async function reportOf(
    name: string,
    xml: string,
    ...args: string[]
  ): Promise<ReturnType<typeof JSON.parse>> {
    // The runs are concurrent and share the folder, so `name` must differ from test to test, or
    // one run could read another's program.
    writeFileSync(join(scratch, name), xml)
    const run = await simulate(name, ...args)
    // Checked before parsing, with the error output as message, so a failed run shows its own
    // words and not a JSON syntax error.
    expect(run.status, run.stderr).toBe(0)
    // Parsing fails if anything but one JSON value was printed, which is why npm runs with
    // `--silent`: its banner would land in the same output.
    return JSON.parse(run.stdout)
  }

  it('prints one JSON object for a project file and the inputs given', async () => {
    const report = await reportOf(
      'Robot.xml',
      PROGRAMS.distance,
      '--seconds',
      '0.3',
      '--distance',
      '42'
    )
    // `Object.keys` keeps the order of the printed text, so this fixes the order of the entries
    // and shows that no wiring or trace is added unasked.
    expect(Object.keys(report)).toEqual(['serial', 'pins', 'motors', 'matrix'])
    expect(linesOf(report.serial)[0]).toBe('42')
    // Pin 7 is the trigger, low again between pulses. How many pulses fit in the run depends on
    // timing, so the count is left open.
    expect(report.pins['7']).toEqual({ level: 0, changes: expect.any(Number) })
    expect(report.matrix).toBeNull()
  })

  it('adds how to wire the parts with --wiring, named as the sheet names them', async () => {
    const report = await reportOf('Motores.xml', PROGRAMS.motor, '--seconds', '0.1', '--wiring')
    expect(Object.keys(report)).toEqual([
      'serial',
      'pins',
      'motors',
      'matrix',
      'wiring',
      'wiringWarnings'
    ])
    // The sheet has the name as typed in the block, with its space, where the motors of the
    // simulated board's report go by `MotorIzq`.
    expect(report.wiring.slice(0, 4)).toEqual([
      { part: 'Motor Izq', pin: 'IN1', board: 7 },
      { part: 'Motor Izq', pin: 'IN2', board: 8 },
      { part: 'Motor Izq', pin: 'EN', board: 5 },
      { part: 'Motor Izq', pin: 'GND', board: 'GND' }
    ])
    // Two motors: the four connections above belong to `Motor Izq`, which leaves four for `Der`.
    expect(report.wiring).toHaveLength(8)
    expect(report.wiringWarnings).toEqual([])
  })

  it('with --trace adds the blocks in the order they began and the final values of the variables', async () => {
    const report = await reportOf('Cuenta.xml', FOLLOWED.counting, '--seconds', '0.015', '--trace')
    expect(Object.keys(report)).toEqual([
      'serial',
      'pins',
      'motors',
      'matrix',
      'trace',
      'variables'
    ])
    // The loop block is entered again before each print, so it shows up once per count and not
    // once per loop. The times are left open because they depend on the compiled code.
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

  // Each row brings its own check, since the two boards are asked for different things. On the
  // Mega the module's TXD goes to 19, the receive pin of the second serial port, and its RXD to
  // 18, the transmit pin: the lines cross.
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
  ])('runs on the board --fqbn names: %s', async (fqbn, xml, args, holds) => {
    // The last part of the board's name gives `nano.xml` and `mega.xml`, so the two concurrent
    // rows do not write the same file.
    const report = await reportOf(
      `${fqbn.split(':').at(-1)}.xml`,
      xml,
      '--seconds',
      '0.3',
      '--fqbn',
      fqbn,
      ...args
    )
    // `holds` gives a bare true or false, so the whole report is passed as the message to show
    // what was wrong.
    expect(holds(report), JSON.stringify(report)).toBe(true)
  })

  it('runs a stack of 5,000 statements, deeper than the main thread goes', async () => {
    // Pins 2 and 3 take turns, and the state flips every two statements: 2 HIGH, 3 HIGH, 2 LOW, 3
    // LOW. Each write therefore changes its pin. In the project XML a statement sits inside the
    // one before it, so the nesting grows with the length of the stack.
    const writes = Array.from({ length: 5000 }, (_, n) =>
      block('digital_write', { fields: { PIN: 2 + (n % 2), STATE: n % 4 < 2 ? 'HIGH' : 'LOW' } })
    )
    // On the Mega: five thousand writes are more program than the Uno holds.
    const report = await reportOf(
      'Largo.xml',
      project(start(stack(...writes))),
      ...['--seconds', '0.01', '--fqbn', 'arduino:avr:mega']
    )
    expect(report.pins['2'].changes).toBeGreaterThan(0)
  })

  it.each([
    [
      'a board the simulator does not run',
      ['Bueno.xml', '--fqbn', 'esp32:esp32:esp32'],
      /^El simulador solo imita los chips de Arduino Uno, Nano y Mega/
    ],
    ['a missing file', ['Nadie.xml'], /^Nadie\.xml: no se puede leer el archivo/],
    ['a program that does not compile', ['Roto.xml'], /^Roto\.xml: no compila: .*error/],
    ['a bad input', ['Bueno.xml', '--color', '300,0,0'], /^--color debe ser/]
  ])('exits 1 with one line for %s', async (_, args, message) => {
    // Calls `simulate` directly, as `reportOf` insists on exit status 0. These rows can share
    // `Bueno.xml` because nothing writes it after the module has loaded.
    const run = await simulate(...args)
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr).toMatch(message)
    // Only the trailing line end is trimmed, so a stack trace or a second message fails the test.
    // The empty output checked above means a script never receives half a report.
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1)
  })
})
