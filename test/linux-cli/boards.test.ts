/*
 * Checks the way from a board's text name to the properties used to build and upload for it.
 * parseFqbn splits the text, and resolveBoard looks its value up in a core and applies the menu
 * options, while the listing functions read the same core's boards. Refusals come back as values
 * with ok false and a message, so the tests look at ok before they touch value. The core is parsed
 * from the fixture's text, which keeps the results independent of what is installed.
 */
import { describe, expect, it } from 'vitest'
import { catalogueOf } from '../../src/linux-cli/board-catalogue'
import { boardsOf, menusOf, resolveBoard, usbIdsOf } from '../../src/linux-cli/boards'
import { parseFqbn } from '../../src/linux-cli/fqbn'
import { fixtureCore } from './core-fixture'

describe('parseFqbn', () => {
  it('reads the three names and the menu options in order', () => {
    const fqbn = parseFqbn('arduino:avr:nano:cpu=atmega168,x=y')
    expect(fqbn).toMatchObject({
      ok: true,
      value: { vendor: 'arduino', architecture: 'avr', board: 'nano' }
    })
    // Spreading the options into an array makes their order part of the comparison.
    expect(fqbn.ok && [...fqbn.value.options]).toEqual([
      ['cpu', 'atmega168'],
      ['x', 'y']
    ])
  })

  // The last two have the right number of parts and are refused for the characters in their names
  // alone.
  it.each([
    '',
    'arduino:avr',
    'arduino::uno',
    'a:b:c:d:e',
    'arduino:avr:nano:cpu',
    'arduino:avr:nano:cpu=a=b',
    '..:..:uno',
    'arduino:a/b:uno'
  ])('refuses "%s" with a message naming it', (text) => {
    const fqbn = parseFqbn(text)
    expect(fqbn.ok).toBe(false)
    expect(!fqbn.ok && fqbn.message).toContain(`"${text}"`)
  })
})

describe('boards of a core', () => {
  const core = fixtureCore()

  it('lists boards in file order and marks the hidden one', () => {
    // The fixture's secret.hide line has an empty value, so the presence of the key is what hides
    // a board.
    expect(boardsOf(core.boards)).toEqual([
      { id: 'uno', name: 'Arduino UNO', hidden: false },
      { id: 'nano', name: 'Arduino Nano', hidden: false },
      { id: 'secret', name: 'Factory Test Board', hidden: true }
    ])
    // File order puts atmega328 first, although atmega168 sorts before it as text. The first
    // option is also the default, so sorting here would change which processor a plain nano gets.
    expect(menusOf(core.boards, 'nano')).toEqual(new Map([['cpu', ['atmega328', 'atmega168']]]))
    expect(menusOf(core.boards, 'uno').size).toBe(0)
  })

  it('catalogues visible boards by name with their FQBN', () => {
    expect(catalogueOf([core])).toEqual([
      { name: 'Arduino Nano', fqbn: 'arduino:avr:nano' },
      { name: 'Arduino UNO', fqbn: 'arduino:avr:uno' }
    ])
  })

  it('collects both forms of USB ids in lower case', () => {
    // The first pair comes from uno.vid.0 and uno.pid.0, the second from uno.upload_port.1, where
    // the file writes 0x2A03.
    expect(usbIdsOf(core.boards, 'uno')).toEqual([
      { vid: '0x2341', pid: '0x0043' },
      { vid: '0x2a03', pid: '0x0043' }
    ])
  })
})

describe('resolveBoard', () => {
  const core = fixtureCore()
  // Throws on text that does not parse, so that a parse error cannot pass for a refusal by
  // resolveBoard.
  const resolve = (text: string) => {
    const fqbn = parseFqbn(text)
    if (!fqbn.ok) throw new Error(fqbn.message)
    return resolveBoard(core, fqbn.value)
  }

  it.each([
    ['a board without menus', 'arduino:avr:uno', 'arduino:avr:uno', '115200', 'atmega328p'],
    [
      'no option: the first in file order',
      'arduino:avr:nano',
      'arduino:avr:nano:cpu=atmega328',
      '115200',
      'atmega328p'
    ],
    [
      'a chosen option',
      'arduino:avr:nano:cpu=atmega168',
      'arduino:avr:nano:cpu=atmega168',
      '19200',
      'atmega168'
    ]
  ])('%s', (_title, given, fqbn, speed, mcu) => {
    const board = resolve(given)
    expect(board.ok).toBe(true)
    if (!board.ok) return
    expect(board.value.fqbn).toBe(fqbn)
    expect(board.value.properties.get('upload.speed')).toBe(speed)
    expect(board.value.properties.get('build.mcu')).toBe(mcu)
    // The chosen option's values are lifted to plain keys:
    // nano.menu.cpu.atmega168.upload.speed=19200 ends up as upload.speed, and no menu key stays
    // behind.
    expect([...board.value.properties.keys()].some((key) => key.startsWith('menu.'))).toBe(false)
  })

  it.each([
    [
      'an unknown board',
      'arduino:avr:nope',
      'Board "nope" is not part of the installed platform "arduino:avr"'
    ],
    [
      'an unknown menu',
      'arduino:avr:uno:cpu=atmega328',
      'Board "Arduino UNO" has no option menu "cpu"'
    ],
    ['an unknown option', 'arduino:avr:nano:cpu=atmega8', 'valid options: atmega328, atmega168']
  ])('refuses %s', (_title, given, message) => {
    const board = resolve(given)
    expect(board.ok).toBe(false)
    expect(!board.ok && board.message).toContain(message)
  })
})
