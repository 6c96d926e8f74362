/*
 * Checks the decisions behind an upload without starting avrdude or touching a device. A board's
 * FQBN text goes through parseFqbn and resolveBoard, and the result reaches uploadCommandLine
 * together with the same core. The port functions get in-memory names instead of /dev, and one
 * watchPorts look hands its known list to the next.
 */
import { describe, expect, it } from 'vitest'
import { resolveBoard } from '../../src/linux-cli/boards'
import { parseFqbn } from '../../src/linux-cli/fqbn'
import { watchPorts } from '../../src/linux-cli/bootloader-port'
import { resolvePortPath, uploadCommandLine } from '../../src/linux-cli/upload-recipe'
import { BOARDS_TXT, fixtureCore } from './core-fixture'

/**
 * A failed parse is passed on as if it were the board's own failure, so one throw covers both
 * steps and a mistyped FQBN stops the test with its message.
 */
const boardOf = (core: ReturnType<typeof fixtureCore>, text: string) => {
  const fqbn = parseFqbn(text)
  const board = fqbn.ok ? resolveBoard(core, fqbn.value) : fqbn
  if (!board.ok) throw new Error(board.message)
  return board.value
}

describe('uploadCommandLine', () => {
  const core = fixtureCore()
  // The space in the build folder is deliberate input: the expected -Uflash argument stays one
  // array element, with no quoting or splitting.
  const target = {
    buildFolder: '/cache/builds/My Robot-1',
    projectName: 'My_Robot.ino',
    port: '/dev/ttyACM0'
  }

  it.each([
    ['arduino:avr:uno', ['-patmega328p', '-carduino', '-P/dev/ttyACM0', '-b115200']],
    ['arduino:avr:nano', ['-patmega328p', '-carduino', '-P/dev/ttyACM0', '-b115200']],
    ['arduino:avr:nano:cpu=atmega168', ['-patmega168', '-carduino', '-P/dev/ttyACM0', '-b19200']]
  ])('runs avrdude for %s with its chip, protocol and speed', (fqbn, boardArgs) => {
    expect(uploadCommandLine(core, boardOf(core, fqbn), target)).toEqual({
      ok: true,
      value: [
        '/usr/bin/avrdude',
        '-C/etc/avrdude.conf',
        '-q',
        '-q',
        ...boardArgs,
        '-D',
        '-Uflash:w:/cache/builds/My Robot-1/My_Robot.ino.hex:i'
      ]
    })
  })

  it('says so when the board names no tool or the platform has no recipe for it', () => {
    // The replace needs this exact line in the fixture; if it were worded otherwise, nothing would
    // be removed and the upload would still find its tool.
    const noTool = fixtureCore(BOARDS_TXT.replace('uno.upload.tool=avrdude\n', ''))
    expect(uploadCommandLine(noTool, boardOf(noTool, 'arduino:avr:uno'), target)).toEqual({
      ok: false,
      message: 'Board "Arduino UNO" names no upload tool in boards.txt'
    })
    const noRecipe = fixtureCore(BOARDS_TXT, 'name=Empty\n')
    expect(uploadCommandLine(noRecipe, boardOf(noRecipe, 'arduino:avr:uno'), target)).toEqual({
      ok: false,
      message: 'Platform "arduino:avr" has no upload recipe for tool "avrdude"'
    })
  })
})

describe('resolvePortPath', () => {
  const devices = new Set(['/dev/ttyACM0', '/dev/ttyUSB1'])
  const exists = (path: string) => devices.has(path)

  // A full path comes back unchanged whether or not the device exists; a bare or slashless name is
  // mapped to a device that does, and COM3, matching none, stays as typed.
  it.each([
    ['/dev/ttyACM0', '/dev/ttyACM0'],
    ['/dev/ttyACM9', '/dev/ttyACM9'],
    ['ttyUSB1', '/dev/ttyUSB1'],
    ['devttyACM0', '/dev/ttyACM0'],
    ['COM3', 'COM3']
  ])('%s -> %s', (port, expected) => {
    expect(resolvePortPath(port, exists)).toBe(expected)
  })
})

describe('watchPorts, looking for the bootloader after a 1200-baud reset', () => {
  // Carrying known forward is what lets a returning name count: after the look without ttyACM0 it
  // is forgotten, so the next look reports it as new.
  const firstAppearance = (before: string[], looks: string[][]) => {
    let known = before
    for (const now of looks) {
      const watch = watchPorts(known, now)
      if (watch.appeared) return watch.appeared
      known = watch.known
    }
    return undefined
  }

  it.each([
    [
      'a new name beside the old one',
      ['/dev/ttyACM0'],
      [['/dev/ttyACM0', '/dev/ttyACM1']],
      '/dev/ttyACM1'
    ],
    [
      'the same name after it vanished',
      ['/dev/ttyACM0', '/dev/ttyS0'],
      [['/dev/ttyS0'], ['/dev/ttyS0', '/dev/ttyACM0']],
      '/dev/ttyACM0'
    ],
    [
      'nothing while the port never moves',
      ['/dev/ttyACM0'],
      [['/dev/ttyACM0'], ['/dev/ttyACM0']],
      undefined
    ]
  ])('%s', (_title, before, looks, expected) => {
    expect(firstAppearance(before, looks)).toBe(expected)
  })
})
