/*
 * Checks how a variable's name is turned into a legal C++ identifier, and how the table keeps
 * identifiers apart by giving a later clash a number.
 */
import { describe, expect, it } from 'vitest'
import { IdentifierTable, legalIdentifier } from '../../src/renderer/src/arduino_core/identifiers'

describe('identifiers of variables', () => {
  // Characters outside the legal set become their UTF-8 bytes in hexadecimal, so ñ gives _C3_B1,
  // while a space becomes a plain underscore.
  it.each([
    ['contador', 'contador'],
    ['niño', 'ni_C3_B1o'],
    ['mi variable', 'mi_variable'],
    ['a\tb', 'a_09b'],
    ['luz-1', 'luz_2D1'],
    ['2x', 'my_2x'],
    ['_BV', 'my_BV'],
    ['🤖', 'my_F0_9F_A4_96'],
    ['', 'variable']
  ])('the name %j gives the identifier %s', (name, identifier) => {
    expect(legalIdentifier(name)).toBe(identifier)
  })

  it('gives one variable the same identifier every time, and two variables two identifiers', () => {
    const table = new IdentifierTable()
    expect(table.identifierOf('v1', 'a b')).toBe('a_b')
    expect(table.identifierOf('v2', 'a_b')).toBe('a_b2')
    expect(table.identifierOf('v1', 'a b')).toBe('a_b')
    expect(table.identifierOf('v3', 'loop')).toBe('loop2')
  })
})
