// bin/linux/arduino-cli with the real AVR compiler, uploader and simulator,
// on programs made of the editor's own blocks.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { block, num, print, project, stack, start, text } from '../generator/cases/xml'
import { runCli } from './run-cli'
import { SketchCompiler } from './sketch-compiler'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * Two folders per board name. A finished compile puts its folder back at the end of the idle list
 * and the next one takes it from there, so compiles for one board that are awaited in turn share a
 * folder. The repeated verify and the failed compile before an upload rely on this.
 */
const compiler = new SketchCompiler(2)
afterAll(() => compiler.dispose())

const program = (...blocks: string[]) => sketchOfProject(project(start(stack(...blocks))))
const motorRun = block('motor_run', {
  fields: { MOTOR_NAME: 'Izq', DIRECTION: 'FORWARD' },
  values: { SPEED: num(200) }
})
const motorSetup = block('motor_setup', { fields: { MOTOR_NAME: 'Izq', IN1: 5, IN2: 6, EN: 9 } })
const wait = (ms: number) => block('custom_delay', { values: { DELAY_TIME: num(ms) } })
/**
 * Anchored at the start without the multiline flag, so nothing may be printed ahead of the
 * summary.
 */
const SIZE_SUMMARY =
  /^Sketch uses \d+ bytes \(\d+%\) of program storage space\. Maximum is \d+ bytes\.\nGlobal variables use \d+ bytes/

describe('compile', () => {
  it('prints the size summary on standard output, again on a repeated verify of the same folder', async () => {
    const sketch = program(motorSetup, motorRun)
    const first = await compiler.compile(sketch, 'arduino:avr:uno')
    const second = await compiler.compile(sketch, 'arduino:avr:uno')
    for (const run of [first, second]) {
      // The second argument puts the compiler's messages into the failure report, where a bare
      // exit code would explain nothing.
      expect(run.exitCode, run.stderr).toBe(0)
      expect(run.stdout).toMatch(SIZE_SUMMARY)
      expect(run.stderr).toBe('')
    }
  })

  it('rejects a motor used without its set-up block, naming the undeclared identifier', async () => {
    // `motorRun` refers to pin names such as `Izq_IN1` that only `motorSetup` declares, so leaving
    // the set-up block out makes the compiler itself refuse the sketch.
    const run = await compiler.compile(program(motorRun), 'arduino:avr:uno')
    expect(run.exitCode).toBe(1)
    expect(run.stderr).toMatch(/error: .*Izq_IN1.* was not declared in this scope/)
    expect(run.stdout).not.toMatch(/Sketch uses/)
  })

  it('rejects a Wi-Fi program on the AVR core with the compiler message for the missing header', async () => {
    const run = await compiler.compile(program(block('wifi_connect')), 'arduino:avr:uno')
    expect(run.exitCode).toBe(1)
    expect(run.stderr).toMatch(/fatal error: WiFi\.h: No such file or directory/)
  })

  it.each([
    ['arduino:avr:mega', 'arduino:avr:mega:cpu=atmega2560', 253952],
    ['arduino:avr:nano', 'arduino:avr:nano:cpu=atmega328', 30720]
  ])('builds %s with the first option of each menu', async (fqbn, built, maximum) => {
    const run = await compiler.compile(program(print(text('hola'))), fqbn)
    expect(run.exitCode, run.stderr).toBe(0)
    expect(run.stdout).toContain(`Maximum is ${maximum} bytes.`)
    // The requested name carries no `cpu` option. The options file in the build folder shows which
    // one was filled in, for example `cpu=atmega328` for the nano.
    const options = JSON.parse(readFileSync(join(run.buildFolder, 'build.options.json'), 'utf8'))
    expect(options.fqbn).toBe(built)
  })
})

describe('upload', () => {
  // Passes the same cache folder as the compiles did. The build is kept under that cache and not
  // in the sketch folder, so with another environment the upload would not find it.
  const upload = (port: string, fqbn: string, folder: string) =>
    runCli(['upload', '-p', port, '--fqbn', fqbn, folder], compiler.env)

  it('hands the build to avrdude with the board settings, and reports avrdude failing', async () => {
    const built = await compiler.compile(program(print(text('hola'))), 'arduino:avr:uno')
    expect(built.exitCode, built.stderr).toBe(0)
    // A device that exists but is no serial port: avrdude starts, then fails on it.
    const run = await upload('/dev/null', 'arduino:avr:uno', built.sketchFolder)
    expect(run.exitCode).toBe(1)
    expect(run.stderr).toMatch(/avrdude.*\/dev\/null/)
    // The closing `\n$` requires this to be the last line, after avrdude's own messages.
    expect(run.stderr).toMatch(/Failed uploading: uploading error: exit status 1\n$/)

    const unplugged = await upload('/dev/ttyPLAXITONKIDS9', 'arduino:avr:uno', built.sketchFolder)
    expect(unplugged.exitCode).toBe(1)
    // Here the message must open the error output: a port that does not exist is reported before
    // avrdude has printed anything.
    expect(unplugged.stderr).toMatch(/^Error: The port \/dev\/ttyPLAXITONKIDS9 does not exist/)
  })

  it('refuses a build made for another board, and a folder whose last compile failed', async () => {
    const built = await compiler.compile(program(print(text('hola'))), 'arduino:avr:uno')
    // The refusal must be about the build whether or not this computer has such a port. The
    // message names the board as it was given to the compile, and the requested one with its menu
    // options filled in.
    const otherBoard = await upload('/dev/ttyACM0', 'arduino:avr:mega', built.sketchFolder)
    expect(otherBoard.exitCode).toBe(1)
    expect(otherBoard.stderr).toContain(
      'last compiled for arduino:avr:uno, not for arduino:avr:mega:cpu=atmega2560'
    )

    const broken = await compiler.compile(program(motorRun), 'arduino:avr:uno')
    // Makes sure the failed compile ran in the folder that held a good build. In a fresh folder
    // the refusal below would prove nothing; here it shows that the older program is not uploaded
    // in place of the broken one.
    expect(broken.sketchFolder).toBe(built.sketchFolder)
    const afterFailure = await upload('/dev/ttyACM0', 'arduino:avr:uno', broken.sketchFolder)
    expect(afterFailure.exitCode).toBe(1)
    expect(afterFailure.stderr).toContain('compile it first')
  })
})

describe('a compiled program in the simulator', () => {
  it('prints on the serial port what its print blocks say', async () => {
    const run = await compiler.compile(
      program(print(text('Hola robot')), print(num(42)), wait(100)),
      'arduino:avr:uno'
    )
    expect(run.exitCode, run.stderr).toBe(0)
    const elf = join(run.buildFolder, `${run.fileName}.elf`)
    // The program never ends by itself, so `timeout` stops the simulator after two seconds. The
    // exit status is therefore not checked, only what was printed until then.
    const simulation = spawnSync(
      'timeout',
      ['2', 'simavr', '-m', 'atmega328p', '-f', '16000000', elf],
      {
        encoding: 'utf8'
      }
    )
    // simavr colours each line it relays from the UART and shows CR and LF as dots.
    const serial = `${simulation.stdout}${simulation.stderr}`
      .replace(/\x1b\[[0-9;]*m/g, '') // eslint-disable-line no-control-regex
      .split('\n')
      .map((line) => line.replace(/\.+$/, ''))
    // Keeps exact matches only, which drops the simulator's own messages and a line cut off by the
    // stop.
    const printed = serial.filter((line) => line === 'Hola robot' || line === '42')
    // Four lines are two full rounds, so this checks the order within a round and also that the
    // program repeats.
    expect(printed.slice(0, 4)).toEqual(['Hola robot', '42', 'Hola robot', '42'])
  })
})
