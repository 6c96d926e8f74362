/*
 * Checks the small parts of the toolchain without starting arduino-cli: the filters for its
 * arguments, the choice of its path and the queue that orders work on a sketch folder. Filters and
 * paths are tables of input and result. The queue is tried with tasks that note their steps in a
 * shared list, one of them held open by a gate, so the order can be read from the list.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { createKeyedQueue } from '../../src/main/os/keyed-queue'
import { sanitizeCmd, sanitizePort } from '../../src/main/toolchain/sanitize'
import { resolveArduinoCliPath } from '../../src/main/toolchain/tool-location'
import { existsSync } from 'node:fs'

describe('the argument filters', () => {
  // Unwanted characters are dropped, not refused, so `cpu=atmega2560` becomes `cpuatmega2560` and
  // `ñandú` becomes `and`. The filters differ in these rows by the slash, which a port such as
  // `/dev/ttyACM0` needs. A missing value gives an empty string.
  it.each([
    ['arduino:avr:uno', 'arduino:avr:uno', 'arduino:avr:uno'],
    [
      'arduino:avr:mega:cpu=atmega2560',
      'arduino:avr:mega:cpuatmega2560',
      'arduino:avr:mega:cpuatmega2560'
    ],
    ['a b"c\';d&e|f$g`h', 'abcdefgh', 'abcdefgh'],
    ['/dev/ttyACM0', 'devttyACM0', '/dev/ttyACM0'],
    ['/dev/cu.usbmodem14101', 'devcu.usbmodem14101', '/dev/cu.usbmodem14101'],
    ['COM3', 'COM3', 'COM3'],
    ['ñandú', 'and', 'and'],
    ['', '', ''],
    [undefined, '', '']
  ])('%j: FQBN filter %j, port filter %j', (input, fqbn, port) => {
    expect(sanitizeCmd(input)).toBe(fqbn)
    expect(sanitizePort(input)).toBe(port)
  })
})

describe('where arduino-cli is looked for', () => {
  const root = join('/', 'proyecto')
  const resources = join('/', 'app', 'resources')
  // A packaged app has one `bin` folder, whereas the project keeps one for each platform, named
  // `win`, `mac` and `linux`.
  it.each([
    ['win32', true, join(resources, 'bin', 'arduino-cli.exe')],
    ['darwin', true, join(resources, 'bin', 'arduino-cli')],
    ['linux', true, join(resources, 'bin', 'arduino-cli')],
    ['win32', false, join(root, 'bin', 'win', 'arduino-cli.exe')],
    ['darwin', false, join(root, 'bin', 'mac', 'arduino-cli')],
    ['linux', false, join(root, 'bin', 'linux', 'arduino-cli')]
  ] as const)('%s, packaged %s: %s', (platform, isPackaged, expected) => {
    expect(
      resolveArduinoCliPath({ platform, isPackaged, resourcesPath: resources, projectRoot: root })
    ).toBe(expected)
  })

  it('takes the project root two folders above the host module', () => {
    expect(existsSync(join(PROJECT_ROOT, 'package.json'))).toBe(true)
    expect(existsSync(join(PROJECT_ROOT, 'src', 'main', 'project-root.ts'))).toBe(true)
  })
})

describe('requests on one sketch folder run one after the other', () => {
  function gate() {
    // The promise runs its callback at once, so `open` is set before `gate` returns, which the
    // compiler cannot see.
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    return { open, opened }
  }

  it('starts a second task on the same folder only after the first has ended, even when it failed', async () => {
    const queue = createKeyedQueue()
    const events: string[] = []
    const first = gate()
    const a = queue('/tmp/Sketch', async () => {
      events.push('a start')
      await first.opened
      events.push('a end')
      throw new Error('a failed')
    })
    const b = queue('/tmp/Sketch', async () => {
      events.push('b start')
      return 'b'
    })
    const other = queue('/tmp/Otro', async () => {
      events.push('other start')
      return 'other'
    })
    await expect(other).resolves.toBe('other')
    // The first task is still waiting at the gate here. The other folder's task has run to its
    // end, and `b`, on the same folder, has not begun.
    expect(events).toEqual(['a start', 'other start'])
    first.open()
    // The failure reaches the caller of `a` alone, and `b` still gets its turn.
    await expect(a).rejects.toThrow('a failed')
    await expect(b).resolves.toBe('b')
    expect(events).toEqual(['a start', 'other start', 'a end', 'b start'])
  })
})
