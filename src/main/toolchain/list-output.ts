// Reading the JSON that arduino-cli prints for its two list commands. The tool
// may print log lines of its own around the JSON, so only the stretch from the
// first opening bracket to the last closing one is read.

import type { BoardCatalogue, PortEntry } from '../../bridge/api'
import { errorMessage } from '../../bridge/error-message'

/** What a reading yields, and the diagnostic line to write on standard error, if any. */
export interface Reading<T> {
  value: T
  diagnostic?: string
}

/**
 * The text from the first `open` through the last `close`, both included; when
 * the last `close` stands before the first `open`, the text strictly between
 * them. Null when either bracket is absent.
 */
export function bracketStretch(text: string, open: string, close: string): string | null {
  const first = text.indexOf(open)
  const last = text.lastIndexOf(close)
  if (first < 0 || last < 0) return null
  return last >= first ? text.slice(first, last + 1) : text.slice(last + 1, first)
}

export function readPortList(stdout: string): Reading<PortEntry[]> {
  const stretch = bracketStretch(stdout, '[', ']')
  if (stretch === null) {
    return { value: [], diagnostic: `⚠️ Respuesta vacía o inválida del CLI: ${stdout}` }
  }
  try {
    const parsed: unknown = JSON.parse(stretch)
    return { value: Array.isArray(parsed) ? (parsed as PortEntry[]) : [] }
  } catch (error) {
    return {
      value: [],
      diagnostic: `❌ Error parseando lista de puertos: ${errorMessage(error)}`
    }
  }
}

export function readBoardCatalogue(stdout: string): BoardCatalogue {
  const stretch = bracketStretch(stdout, '{', '}')
  if (stretch === null) return { boards: [] }
  try {
    const parsed: unknown = JSON.parse(stretch)
    return parsed ? (parsed as BoardCatalogue) : { boards: [] }
  } catch {
    return { boards: [] }
  }
}
