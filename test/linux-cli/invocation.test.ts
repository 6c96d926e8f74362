/*
 * Pins down how the tool's command line is read: argument lists go into `parseInvocation`, and
 * either a command with its settings or a refusal with its exact message comes out. Accepted
 * lines, empty arguments and refusals each have their own group. Nothing is run, so the folders
 * and ports named here need not exist.
 */
import { describe, expect, it } from 'vitest'
import { parseInvocation } from '../../src/linux-cli/invocation'

describe('parseInvocation', () => {
  // Flags may take their value after a space or an equals sign, and may stand before or after the
  // sketch folder, which defaults to the current one. `--help` wins over the command it follows,
  // and a repeated `--build-property` gathers its values in order. `monitor` accepts `-b` but its
  // value does not appear in the result.
  it.each([
    ['board listall --format json', { command: 'board listall', format: 'json' }],
    ['board list --format=json', { command: 'board list', format: 'json' }],
    ['board list', { command: 'board list', format: 'text' }],
    [
      'compile --fqbn arduino:avr:uno /tmp/A',
      { command: 'compile', fqbn: 'arduino:avr:uno', sketchDir: '/tmp/A' }
    ],
    [
      'compile /tmp/A -b arduino:avr:uno',
      { command: 'compile', fqbn: 'arduino:avr:uno', sketchDir: '/tmp/A' }
    ],
    ['compile', { command: 'compile', fqbn: undefined, sketchDir: '.' }],
    [
      'compile --fqbn arduino:avr:uno --output-dir /tmp/out /tmp/A',
      { command: 'compile', fqbn: 'arduino:avr:uno', sketchDir: '/tmp/A', outputDir: '/tmp/out' }
    ],
    [
      'compile --fqbn arduino:avr:uno --build-path /tmp/b --build-property a.flags=-Og --build-property=b.flags=-g /tmp/A',
      {
        command: 'compile',
        fqbn: 'arduino:avr:uno',
        sketchDir: '/tmp/A',
        buildPath: '/tmp/b',
        buildProperties: ['a.flags=-Og', 'b.flags=-g']
      }
    ],
    [
      'upload -p /dev/ttyACM0 --fqbn arduino:avr:uno /tmp/A',
      { command: 'upload', port: '/dev/ttyACM0', fqbn: 'arduino:avr:uno', sketchDir: '/tmp/A' }
    ],
    ['core install arduino:avr', { command: 'core install', cores: ['arduino:avr'] }],
    ['compile --help', { command: 'help' }],
    [
      'monitor -p /dev/ttyACM0 --config baudrate=115200 --quiet --raw -b arduino:avr:uno',
      {
        command: 'monitor',
        port: '/dev/ttyACM0',
        config: 'baudrate=115200',
        quiet: true,
        raw: true
      }
    ],
    [
      'monitor --port=/dev/ttyUSB0',
      { command: 'monitor', port: '/dev/ttyUSB0', config: undefined, quiet: false, raw: false }
    ]
  ])('%s', (line, expected) => {
    // Splitting on single spaces is enough for these rows, as no argument holds a space or is
    // empty. `toEqual` treats a property that is undefined like one that is absent, so a row need
    // not list each unset option.
    expect(parseInvocation(line.split(' '))).toEqual({ ok: true, value: expected })
  })

  it('keeps empty arguments in their place, as the host passes a missing FQBN or port', () => {
    // Were the empty strings dropped, `-p` would take `--fqbn` as its value and the sketch folder
    // would be read wrongly. Kept in place, both settings come out as '' and the folder is still
    // `/tmp/A`.
    expect(parseInvocation(['upload', '-p', '', '--fqbn', '', '/tmp/A'])).toEqual({
      ok: true,
      value: { command: 'upload', port: '', fqbn: '', sketchDir: '/tmp/A' }
    })
  })

  // A flag that no command knows and a flag that belongs to another command get different
  // messages. The message uses the long name even when the short one was typed: `-p` is reported
  // as `--port`. `core install` without a core counts as an unknown command.
  it.each([
    [[], 'no command given'],
    [['burn-bootloader'], 'unknown command: burn-bootloader'],
    [['board'], 'unknown command: board'],
    [['board', 'list', 'extra'], 'unknown command: board list extra'],
    [['board', 'list', '--format', 'yaml'], 'invalid output format: yaml'],
    [['board', 'list', '--fqbn', 'x'], 'unknown flag for this command: --fqbn'],
    [['compile', '-p', '/dev/ttyACM0', '/tmp/A'], 'unknown flag for this command: --port'],
    [['compile', '--verbose', '/tmp/A'], 'unknown flag: --verbose'],
    [['compile', '/tmp/A', '--fqbn'], 'flag needs an argument: --fqbn'],
    [
      ['upload', '--output-dir', '/tmp/out', '/tmp/A'],
      'unknown flag for this command: --output-dir'
    ],
    [['core', 'install'], 'unknown command: core install'],
    [['compile', '--build-property', 'no-value', '/tmp/A'], 'invalid build property: no-value'],
    [['upload', '--build-path', '/tmp/b', '/tmp/A'], 'unknown flag for this command: --build-path'],
    [['compile', '--quiet', '/tmp/A'], 'unknown flag for this command: --quiet'],
    [['monitor', 'extra'], 'unknown command: monitor extra']
  ])('refuses %j', (argv, message) => {
    expect(parseInvocation(argv)).toEqual({ ok: false, message })
  })
})
