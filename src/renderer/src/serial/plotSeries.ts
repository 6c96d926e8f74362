// The "Gráfica" mode's data: the numbers of each line the board prints, one
// series per position in the line ("10 20" feeds series 1 and 2) or per name
// ("temp:21 luz=300" feeds "temp" and "luz"), kept for the last seconds only.

export const PLOT_WINDOW_MS = 10_000
export const MAX_SERIES = 8
// A board printing without a pause fills the window with far more points than
// the plot has pixels; beyond this many the oldest go early.
export const MAX_POINTS = 2_000

export interface PlotValue {
  name: string
  value: number
}

export interface PlotPoint {
  time: number
  value: number
}

export interface PlotSeries {
  name: string
  points: PlotPoint[]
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
  readonly series: readonly PlotSeries[]
  add(line: string, time: number): void
  /** Drops what is older than the window before `now`. */
  prune(now: number): void
  clear(): void
}

export function createPlotStore(windowMs = PLOT_WINDOW_MS): PlotStore {
  const series: PlotSeries[] = []
  const byName = new Map<string, PlotSeries>()

  function seriesNamed(name: string): PlotSeries | undefined {
    let found = byName.get(name)
    if (!found && series.length < MAX_SERIES) {
      found = { name, points: [] }
      byName.set(name, found)
      series.push(found)
    }
    return found
  }

  return {
    series,
    add(line, time) {
      for (const { name, value } of plotValuesOf(line)) {
        const target = seriesNamed(name)
        if (!target) continue
        target.points.push({ time, value })
        if (target.points.length > MAX_POINTS)
          target.points.splice(0, target.points.length - MAX_POINTS)
      }
    },
    prune(now) {
      for (const { points } of series) {
        const firstKept = points.findIndex((point) => point.time >= now - windowMs)
        points.splice(0, firstKept < 0 ? points.length : firstKept)
      }
    },
    clear() {
      series.length = 0
      byName.clear()
    }
  }
}
