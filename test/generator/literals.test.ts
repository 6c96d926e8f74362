/*
 * Tables for the four functions that write numbers and texts as source: the plain text of a
 * number, a quoted string, a number the AVR compiler accepts at its size, and a char literal for
 * the first character.
 */
import { describe, expect, it } from 'vitest'
import {
  firstCharacterLiteral,
  numberLiteral,
  numberText,
  stringLiteral
} from '../../src/renderer/src/arduino_core/literals'

describe('the number text rule', () => {
  it.each([
    [10, '10'],
    [1e20, '100000000000000000000'],
    [2.5, '2.5'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [123456.789e30, '1.23456789e+35'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3'],
    [-0, '0'],
    [Infinity, 'INFINITY'],
    [-Infinity, '-INFINITY'],
    [NaN, 'NAN']
  ])('%s is written %s', (value, text) => {
    expect(numberText(value)).toBe(text)
  })
})

describe('the string literal rule', () => {
  // A lone surrogate is escaped, but a proper pair stays as the character it forms, here the
  // robot.
  it.each([
    ['Hola', '"Hola"'],
    ['"\\', '"\\"\\\\"'],
    ['\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['\u0001\u001f', '"\\u0001\\u001f"'],
    ['\ud800 \udfff', '"\\ud800 \\udfff"'],
    ['\ud83e\udd16', '"🤖"'],
    ['/\u007f', '"/\u007f"'],
    ['¡Hola, niño!', '"¡Hola, niño!"']
  ])('%j is written %s', (text, literal) => {
    expect(stringLiteral(text)).toBe(literal)
  })
})

describe('numbers as C++ literals of the AVR core', () => {
  // Up to 2147483647 a number fits a signed 32-bit long, then UL carries it to 4294967295, and
  // beyond that .0 makes it floating. The lowest long also gets .0, because C++ reads the minus
  // apart from 2147483648, which does not fit.
  it.each([
    [2147483647, '2147483647'],
    [-2147483647, '-2147483647'],
    [2147483648, '2147483648UL'],
    [4294967295, '4294967295UL'],
    [4294967296, '4294967296.0'],
    [-2147483648, '-2147483648.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [3000000000.5, '3000000000.5'],
    [-Infinity, '-INFINITY']
  ])('%s is written %s', (value, literal) => {
    expect(numberLiteral(value)).toBe(literal)
  })
})

describe('the first character of a text as a char literal', () => {
  // Undefined means that no literal is offered: for an empty text, a line break, or a character
  // beyond ASCII.
  it.each([
    ['Hola', "'H'"],
    ["'a", "'\\''"],
    ['\\', "'\\\\'"],
    [' x', "' '"],
    ['ñ', undefined],
    ['\n', undefined],
    ['', undefined]
  ])('%j gives %s', (text, literal) => {
    expect(firstCharacterLiteral(text)).toBe(literal)
  })
})
