// Fully qualified board names: vendor:architecture:board[:menu=option,...].
import { failure, success, type Result } from './result'

/**
 * Made by parseFqbn from text and turned back into text by formatFqbn.
 */
export interface Fqbn {
  vendor: string
  architecture: string
  board: string
  /** Menu choices in the order they were written. */
  options: Map<string, string>
}

/** The vendor and architecture name folders, so "." and ".." never reach a path. */
export const isPlainName = (name: string): boolean =>
  /^[A-Za-z0-9_.-]+$/.test(name) && !/^\.+$/.test(name)

const EXAMPLE = 'expected vendor:architecture:board, for example arduino:avr:uno'

export function parseFqbn(text: string): Result<Fqbn> {
  const parts = text.split(':')
  // Only the first three parts are checked for being empty. A trailing colon, as in
  // arduino:avr:uno:, gives an empty fourth part, which the option loop rejects.
  if (parts.length < 3 || parts.length > 4 || parts.slice(0, 3).some((part) => part === '')) {
    return failure(`Invalid FQBN "${text}": ${EXAMPLE}`)
  }
  const [vendor, architecture, board, optionText] = parts as [string, string, string, string?]
  if (![vendor, architecture, board].every(isPlainName)) {
    return failure(`Invalid FQBN "${text}": its names hold only letters, digits, "_", "-" and "."`)
  }
  const options = new Map<string, string>()
  for (const pair of optionText === undefined ? [] : optionText.split(',')) {
    // For cpu=atmega328 extra is undefined. A second equals sign, as in a=b=c, fills it, and a=
    // leaves option empty; both are refused.
    const [menu, option, extra] = pair.split('=')
    if (!menu || !option || extra !== undefined) {
      return failure(
        `Invalid FQBN "${text}": board options are written menu=option, separated by commas`
      )
    }
    // A menu named twice keeps its first place and takes its last value.
    options.set(menu, option)
  }
  return success({ vendor, architecture, board, options })
}

export const coreIdOf = (fqbn: Pick<Fqbn, 'vendor' | 'architecture'>): string =>
  `${fqbn.vendor}:${fqbn.architecture}`

/**
 * Options follow the order of the map, so two names with the same choices in another order give
 * different text.
 */
export function formatFqbn(fqbn: Fqbn): string {
  const base = `${coreIdOf(fqbn)}:${fqbn.board}`
  if (fqbn.options.size === 0) return base
  return `${base}:${[...fqbn.options].map(([menu, option]) => `${menu}=${option}`).join(',')}`
}
