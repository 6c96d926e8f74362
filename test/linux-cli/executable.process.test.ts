// bin/linux/arduino-cli as a program: the parts that need no compiler.
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readBoardCatalogue, readPortList } from '../../src/main/toolchain/list-output'
import { fakeSysfs, UNO_ON_ACM0 } from './fake-sysfs'
import { CLI, PLAIN_PATH, runCli } from './run-cli'

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-cli-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))
/**
 * Makes the folder as well as naming it, and accepts one that exists already.
 */
const folder = (...parts: string[]) => {
  const path = join(scratch, ...parts)
  mkdirSync(path, { recursive: true })
  return path
}
/**
 * The cache starts empty, which the upload case below relies on to be told to compile first.
 */
const cache = { XDG_CACHE_HOME: folder('cache') }

/**
 * Checks what a user sees on failure: the output begins with the error itself and has no indented
 * "at" lines as a Node stack trace would.
 */
const expectOneCleanError = (stderr: string, message: string) => {
  expect(stderr).toContain(message)
  expect(stderr).toMatch(/^Error: /)
  expect(stderr).not.toMatch(/\n\s+at /) // no stack trace
}

describe('board lists', () => {
  it('lists the boards of the installed AVR core, readable by the host', async () => {
    const run = await runCli(['board', 'listall', '--format', 'json'])
    expect(run.exitCode).toBe(0)
    // The output goes through the host's own reader, so a change of format on either side shows up
    // here.
    const { boards = [] } = readBoardCatalogue(run.stdout)
    const uno = boards.find((board) => board.fqbn === 'arduino:avr:uno')
    expect(uno?.name).toMatch(/^Arduino Uno$/i)
    expect(boards.map((board) => board.fqbn)).toContain('arduino:avr:mega')
    // Every FQBN must have exactly three parts; one with menu options added would have a fourth
    // and fail.
    expect(boards.every((board) => /^arduino:avr:[^:]+$/.test(board.fqbn))).toBe(true)
  })

  // Neither a console without a device nor a serial8250 port of type 0 counts as a port, so the
  // list is empty although the folder has two entries.
  it('prints an empty port list on a machine without serial ports, which the host reads as none', async () => {
    const run = await runCli(['board', 'list', '--format', 'json'], {
      PLAXITONKIDS_SYSFS_ROOT: fakeSysfs(
        [{ name: 'tty0' }, { name: 'ttyS0', device: 'serial8250', type: '0' }],
        scratch
      )
    })
    expect(run).toEqual({ exitCode: 0, stdout: '{"detected_ports":[]}\n', stderr: '' })
    expect(readPortList(run.stdout)).toEqual({ value: [] })
  })

  it('matches a USB port against the installed boards', async () => {
    const run = await runCli(['board', 'list', '--format', 'json'], {
      PLAXITONKIDS_SYSFS_ROOT: fakeSysfs([UNO_ON_ACM0], scratch)
    })
    const [entry] = readPortList(run.stdout).value
    expect(entry?.port?.address).toBe('/dev/ttyACM0')
    expect(entry?.matching_boards?.map((board) => board.fqbn)).toContain('arduino:avr:uno')
  })
})

describe('usage', () => {
  // Each row wraps its argument list in one more array, because it.each spreads a row over the
  // test's parameters. Without it, the first case would pass no args at all instead of an empty
  // list.
  it.each([
    [[]],
    [['version']],
    [['board', 'details']],
    [['compile', '--verbose', '.']],
    [['core', 'list']]
  ])('%j: usage on standard error and a failure status', async (args) => {
    const run = await runCli(args)
    expect(run.exitCode).toBe(1)
    // Standard output stays empty, so a caller that parses it cannot take the usage text for an
    // answer.
    expect(run.stdout).toBe('')
    expect(run.stderr).toContain('Usage:')
  })

  it('--help prints the usage and succeeds', async () => {
    const run = await runCli(['--help'])
    expect(run.exitCode).toBe(0)
    expect(run.stdout).toContain(
      'arduino-cli compile --fqbn FQBN [--output-dir FOLDER] [--build-path FOLDER]'
    )
  })
})

describe('errors end with a message, never a crash', () => {
  // These folders are made while the tests are being collected, because the table below already
  // needs their paths.
  const sketch = folder('Robot')
  writeFileSync(join(sketch, 'Robot.ino'), 'void setup() {}\nvoid loop() {}\n')
  // The folder does hold an .ino file, but not one named after the folder, which is what makes a
  // sketch's main file.
  const noMain = folder('Empty')
  writeFileSync(join(noMain, 'other.ino'), '')

  // An FQBN given as empty text and one not given at all have different messages. The upload cases
  // end before any port is needed: one lacks a build, the other a port name.
  it.each([
    [['compile', '--fqbn', 'esp32:esp32:esp32', sketch], 'Platform "esp32:esp32" is not installed'],
    [
      ['compile', '--fqbn', 'arduino:avr:nope', sketch],
      'Board "nope" is not part of the installed platform'
    ],
    [['compile', '--fqbn', '', sketch], 'Invalid FQBN ""'],
    [['compile', sketch], 'Missing FQBN'],
    [['compile', '--fqbn', 'arduino:avr:uno', noMain], 'has no Empty.ino'],
    [['compile', '--fqbn', 'arduino:avr:uno', join(scratch, 'missing')], 'does not exist'],
    [['upload', '-p', '/dev/ttyACM0', '--fqbn', 'arduino:avr:uno', sketch], 'compile it first'],
    [['upload', '-p', '', '--fqbn', 'arduino:avr:uno', sketch], 'No upload port given'],
    [['core', 'install', 'esp32:esp32'], 'Debian has no package for it'],
    [['core', 'install', 'avr'], 'Invalid platform "avr"'],
    [['core', 'install', '..:..'], 'Invalid platform "..:.."']
  ])('%j', async (args, message) => {
    const run = await runCli(args, cache)
    expect(run.exitCode).toBe(1)
    expectOneCleanError(run.stderr, message)
  })

  it("names Debian's packages when arduino-builder is not installed", async () => {
    await runCli(['--help']) // bundles the program first, which needs the system's tools
    const onlyNode = folder('only-node')
    // With node alone on the PATH the program still starts, so the error comes from its attempt to
    // run the builder.
    symlinkSync(process.execPath, join(onlyNode, 'node'))
    const run = await runCli(['compile', '--fqbn', 'arduino:avr:uno', sketch], {
      ...cache,
      PATH: onlyNode
    })
    expect(run.exitCode).toBe(1)
    expectOneCleanError(run.stderr, 'arduino-builder could not be started (not installed)')
    expect(run.stderr).toContain('arduino-builder, arduino-core-avr, gcc-avr and avr-libc')
  })

  it('names the Debian package when the AVR core is missing', async () => {
    // An empty hardware root stands for a machine without the core, whatever is installed on the
    // one running the test.
    const run = await runCli(['core', 'install', 'arduino:avr'], {
      PLAXITONKIDS_HARDWARE_ROOT: folder('no-hardware')
    })
    expect(run.exitCode).toBe(1)
    expectOneCleanError(run.stderr, "install Debian's package arduino-core-avr")
  })

  it('confirms an installed core without installing anything', async () => {
    const run = await runCli(['core', 'install', 'arduino:avr'])
    expect(run.exitCode).toBe(0)
    // The anchors at both ends mean that this line is the whole output, whichever version is
    // installed.
    expect(run.stdout).toMatch(/^Platform arduino:avr@\S+ already installed\n$/)
  })
})

describe('a real arduino-cli on the PATH', () => {
  const realTool = folder('real-tool')
  // This small script prints each argument in brackets, so that empty ones and ones with spaces
  // stay visible. It exits with 7, a status that the program itself gives in none of the cases
  // above.
  writeFileSync(
    join(realTool, 'arduino-cli'),
    '#!/bin/sh\nfor a in "$@"; do echo "[$a]"; done\necho "to stderr" >&2\nexit 7\n'
  )
  chmodSync(join(realTool, 'arduino-cli'), 0o755)
  const copy = folder('copy-of-launcher')
  // The copy has another path than the launcher, so comparing paths would not be enough to
  // recognise it.
  copyFileSync(CLI, join(copy, 'arduino-cli'))
  chmodSync(join(copy, 'arduino-cli'), 0o755)

  it('gets every invocation unchanged, with its output and exit status', async () => {
    // The program itself refuses an empty FQBN, as a case above shows. Here it arrives as [], so
    // the call is handed on before its arguments are judged.
    const run = await runCli(['compile', '--fqbn', '', '/tmp/My Robot'], {
      PATH: `${realTool}:${PLAIN_PATH}`
    })
    expect(run).toEqual({
      exitCode: 7,
      stdout: '[compile]\n[--fqbn]\n[]\n[/tmp/My Robot]\n',
      stderr: 'to stderr\n'
    })
  })

  it('is not this program itself, nor a copy of it', async () => {
    // The real tool comes last on this PATH, so the search has to pass over the launcher and its
    // copy and still go on to the end.
    const run = await runCli(['core', 'install', 'arduino:avr'], {
      PATH: `${dirname(CLI)}:${copy}:${PLAIN_PATH}:${realTool}`
    })
    expect(run.stdout).toMatch(/^\[core\]/)
    // With no real tool to find, the program does the work itself: it exits with 0 and reports the
    // installed core.
    const alone = await runCli(['core', 'install', 'arduino:avr'], {
      PATH: `${dirname(CLI)}:${copy}:${PLAIN_PATH}`
    })
    expect(alone.exitCode).toBe(0)
    expect(alone.stdout).toContain('already installed')
  })
})
