import { isReservedName } from './reserved_names'

const UTF8 = new TextEncoder()

/**
 * A C++ identifier made from a variable name: ASCII letters, digits and "_"
 * stay, a space becomes "_", any other character becomes its UTF-8 bytes in
 * hexadecimal ("niño" gives "ni_C3_B1o"), so different names stay different.
 */
export function legalIdentifier(name: string): string {
  let text = ''
  for (const char of name) {
    if (/[A-Za-z0-9_]/.test(char)) text += char
    else if (char === ' ') text += '_'
    else
      for (const byte of UTF8.encode(char))
        text += `_${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  if (text === '') return 'variable'
  // A leading digit is illegal; a leading underscore is the compiler's and
  // the core's own namespace (_BV, _SFR_IO8…).
  return /^[0-9_]/.test(text) ? `my_${text.replace(/^_/, '')}` : text
}

/** The identifiers of one translation: one per variable, never reserved, never shared. */
export class IdentifierTable {
  private readonly byVariable = new Map<string, string>()
  private readonly taken = new Set<string>()

  identifierOf(variableId: string, name: string): string {
    const known = this.byVariable.get(variableId)
    if (known !== undefined) return known
    const base = legalIdentifier(name)
    let identifier = base
    for (let suffix = 2; isReservedName(identifier) || this.taken.has(identifier); suffix++) {
      identifier = `${base}${suffix}`
    }
    this.byVariable.set(variableId, identifier)
    this.taken.add(identifier)
    return identifier
  }
}
