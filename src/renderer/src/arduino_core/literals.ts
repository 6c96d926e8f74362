/**
 * A number as the sketch writes it: the shortest decimal text that reads back
 * as the same double (JavaScript's own number-to-text rule), "0" for -0. A
 * value that is not finite becomes the math library's INFINITY or NAN.
 */
export function numberText(value: number): string {
  if (Number.isNaN(value)) return 'NAN'
  if (!Number.isFinite(value)) return value > 0 ? 'INFINITY' : '-INFINITY'
  return String(value)
}

const LONG_MAX = 2147483647
const UNSIGNED_LONG_MAX = 4294967295

/**
 * A number as a C++ literal of the AVR core, by the number text rule. A whole
 * number that no `long` holds would have the type `long long`, which the core
 * cannot print: up to the top of `unsigned long` it takes the suffix "UL"
 * where `unsignedFits()` (an unsigned operand turns a difference or a
 * comparison unsigned too), otherwise and beyond that (and below
 * -2147483647) it is written as a floating number.
 */
export function numberLiteral(value: number, unsignedFits = () => true): string {
  const text = numberText(value)
  if (!/^-?\d+$/.test(text) || Math.abs(value) <= LONG_MAX) return text
  return value > 0 && value <= UNSIGNED_LONG_MAX && unsignedFits() ? `${text}UL` : `${text}.0`
}

/**
 * A text as a C++ string literal: JSON's string form, which escapes the quote,
 * the backslash, \b \t \n \f \r, other control characters and lone surrogates
 * as lowercase \u00xx, and keeps every other character (ñ and emoji included).
 */
export function stringLiteral(text: string): string {
  return JSON.stringify(text)
}

/** The first character of a text as a C++ character literal, when it is printable ASCII. */
export function firstCharacterLiteral(text: string): string | undefined {
  const first = text.charAt(0)
  if (!/^[\x20-\x7e]$/.test(first)) return undefined
  return `'${first === "'" || first === '\\' ? '\\' : ''}${first}'`
}
