/*
 * Checks that shownName puts a file name, given as text or raw bytes, on one line: readable
 * characters stay, while control characters and bytes that are not valid UTF-8 become escapes.
 */
import { describe, expect, it } from 'vitest'
import { shownName } from '../../scripts/shown-name'

describe('shownName', () => {
  // In e2 82 41 the first two bytes begin a three-byte character that 41 cannot finish, so both
  // are escaped and 41 stays as A.
  it.each([
    ['a plain name', 'ana.xml', 'ana.xml'],
    ['accents in UTF-8', Buffer.from('niño 🤖.xml'), 'niño 🤖.xml'],
    ['line break, tab and escape', 'a\nb\tc\x1b.xml', 'a\\nb\\tc\\x1b.xml'],
    ['a Latin-1 byte', Buffer.from([0x6e, 0x69, 0xf1, 0x6f]), 'ni\\xf1o'],
    ['a cut-off sequence before a valid one', Buffer.from([0xe2, 0x82, 0x41]), '\\xe2\\x82A'],
    ['an overlong form', Buffer.from([0xc0, 0xaf]), '\\xc0\\xaf'],
    ['a surrogate in UTF-8 form', Buffer.from([0xed, 0xa0, 0x80]), '\\xed\\xa0\\x80']
  ])('shows %s on one line', (_title, name, shown) => {
    expect(shownName(name)).toBe(shown)
  })
})
