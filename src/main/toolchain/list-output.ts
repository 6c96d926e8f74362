// Reading the JSON that arduino-cli prints for its two list commands, by its
// keys. The tool may print log lines of its own around the JSON (an index
// download, a warning): the JSON is the run of whole lines that parses, from
// the first line that opens a record or a list.

import type { BoardCatalogue, PortEntry } from '../../bridge/api'

/** What a reading yields, and the diagnostic line to write on standard error, if any. */
export interface Reading<T> {
  value: T
  diagnostic?: string
}

const OPENS = /^\s*[[{]/
const CLOSES = /[\]}]\s*$/

/** The JSON value among the lines of `text`, or undefined where none parses. */
export function jsonAmongLines(text: string): unknown {
  const lines = text.split(/\r?\n/)
  for (let first = 0; first < lines.length; first++) {
    if (!OPENS.test(lines[first] as string)) continue
    for (let last = lines.length - 1; last >= first; last--) {
      if (!CLOSES.test(lines[last] as string)) continue
      try {
        return JSON.parse(lines.slice(first, last + 1).join('\n'))
      } catch {
        // Not this run of lines: a shorter one may be the JSON.
      }
    }
  }
  return undefined
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The ports of `board list --format json`: the record's `detected_ports`
 * (0.36 and 1.x, which leave the key out when there is none), or the bare
 * list that older versions print.
 */
export function readPortList(stdout: string): Reading<PortEntry[]> {
  const listed = jsonAmongLines(stdout)
  if (listed === undefined) {
    return { value: [], diagnostic: `⚠️ Respuesta vacía o inválida del CLI: ${stdout}` }
  }
  const entries = isRecord(listed) ? (listed['detected_ports'] ?? []) : listed
  if (!Array.isArray(entries)) {
    return {
      value: [],
      diagnostic: `❌ Error leyendo la lista de puertos: no es una lista de puertos: ${stdout}`
    }
  }
  return { value: entries.filter(isRecord) as PortEntry[] }
}

/** The record of `board listall --format json`, as the tool printed it. */
export function readBoardCatalogue(stdout: string): BoardCatalogue {
  const catalogue = jsonAmongLines(stdout)
  return isRecord(catalogue) ? catalogue : { boards: [] }
}
