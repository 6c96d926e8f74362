// XML 1.0 can hold tab, line feed, carriage return and every character from
// U+0020 on, except the lone halves of surrogate pairs and U+FFFE, U+FFFF. A
// file holding any other character, raw or as a character reference, is not
// XML: no parser opens it again.
const NOT_XML_CHARACTER =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g // eslint-disable-line no-control-regex

const CHARACTER_REFERENCE = /&#(?:([0-9]+)|x([0-9A-Fa-f]+));/g

function isXmlCodePoint(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  )
}

/** The text without the characters that XML 1.0 cannot represent. */
export function xmlCharactersOnly(text: string): string {
  return text.replace(NOT_XML_CHARACTER, '')
}

/**
 * Serialised XML without the characters XML 1.0 cannot represent, written
 * raw or as character references; every other reference stays as it is.
 */
export function xmlTextOnly(serialised: string): string {
  return xmlCharactersOnly(serialised).replace(CHARACTER_REFERENCE, (reference, decimal, hex) =>
    isXmlCodePoint(decimal === undefined ? parseInt(hex, 16) : Number(decimal)) ? reference : ''
  )
}
