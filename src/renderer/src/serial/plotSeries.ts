// The "Gráfica" mode's data: the numbers of each line the board prints, one
// series per position in the line ("10 20" feeds series 1 and 2) or per name
// ("temp:21 luz=300" feeds "temp" and "luz"). Kept as the chart draws them:
// one column of times and one column per series, a row per line with numbers
// (null where a line lacks a series), for the longest window the child can
// choose and at most as many lines as the monitor keeps.
import { MAX_KEPT_LINES } from './lineStore'

export const MAX_SERIES = 8
/** The windows the child can choose, in milliseconds: 5 s to 5 min. */
export const PLOT_WINDOWS_MS = [5_000, 10_000, 30_000, 60_000, 120_000, 300_000] as const
export const DEFAULT_PLOT_WINDOW_MS = 10_000
const LONGEST_WINDOW_MS = PLOT_WINDOWS_MS[PLOT_WINDOWS_MS.length - 1]
/** Old rows are dropped in batches, so each line that arrives costs no copy. */
const DROP_BATCH = 1_000

export interface PlotValue {
  name: string
  value: number
}

// A number standing on its own (not the 0 of "A0"), optionally named by a word and ":" or "=".
const NUMBER =
  /(?:([A-Za-zÀ-ÿ_][\wÀ-ÿ]*)\s*[:=]\s*)?(?<![\w.])([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g

/** The numbers of one line with the series each belongs to. */
export function plotValuesOf(line: string): PlotValue[] {
  const values: PlotValue[] = []
  for (const match of line.matchAll(NUMBER)) {
    const value = Number(match[2])
    if (!Number.isFinite(value)) continue
    values.push({ name: match[1] ?? `Serie ${values.length + 1}`, value })
  }
  return values
}

export interface PlotStore {
  /** The series in the order they first appeared. */
  readonly names: readonly string[]
  /** The times of the rows, in milliseconds as the monitor's clock gave them. */
  readonly times: readonly number[]
  /** One column per series, as long as `times`. */
  readonly columns: readonly (readonly (number | null)[])[]
  /** Lines were dropped to stay within the monitor's bound, not for their age. */
  readonly cut: boolean
  add(line: string, time: number): void
  /** Drops the rows older than the longest window before `now`. */
  prune(now: number): void
  clear(): void
  /** The series' latest number, or undefined when none has come. */
  latest(index: number): number | undefined
}

export function createPlotStore(maxRows = MAX_KEPT_LINES): PlotStore {
  let names: string[] = []
  let times: number[] = []
  let columns: (number | null)[][] = []
  let cut = false

  function dropFirst(count: number): void {
    if (count <= 0) return
    times = times.slice(count)
    columns = columns.map((column) => column.slice(count))
  }

  return {
    get names() {
      return names
    },
    get times() {
      return times
    },
    get columns() {
      return columns
    },
    get cut() {
      return cut
    },
    add(line, time) {
      const values = plotValuesOf(line)
      if (values.length === 0) return
      const row = times.length
      times.push(time)
      for (const column of columns) column.push(null)
      for (const { name, value } of values) {
        let index = names.indexOf(name)
        if (index < 0) {
          if (names.length === MAX_SERIES) continue
          index = names.push(name) - 1
          columns.push(new Array<number | null>(row + 1).fill(null))
        }
        ;(columns[index] as (number | null)[])[row] = value
      }
      if (times.length > maxRows + DROP_BATCH) {
        dropFirst(times.length - maxRows)
        cut = true
      }
    },
    prune(now) {
      const firstKept = times.findIndex((time) => time >= now - LONGEST_WINDOW_MS)
      dropFirst(firstKept < 0 ? times.length : firstKept)
    },
    clear() {
      names = []
      times = []
      columns = []
      cut = false
    },
    latest(index) {
      const column = columns[index] ?? []
      for (let row = column.length - 1; row >= 0; row--) {
        const value = column[row]
        if (value !== null && value !== undefined) return value
      }
      return undefined
    }
  }
}
