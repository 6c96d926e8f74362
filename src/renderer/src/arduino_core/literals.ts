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

/**
 * A text as a C++ string literal: JSON's string form, which escapes the quote,
 * the backslash, \b \t \n \f \r, other control characters and lone surrogates
 * as lowercase \u00xx, and keeps every other character (ñ and emoji included).
 */
export function stringLiteral(text: string): string {
  return JSON.stringify(text)
}
