// The plot's numbers as a Spanish reader writes them: a comma before the
// decimals, no separator of thousands (a board's 1023 stays 1023), and the
// CSV file that "Guardar datos" saves, with ";" between fields as Spanish
// spreadsheets expect.
import type { PlotStore } from './plotSeries'

// Made when the first number is written: making a formatter reads the
// locale's data, a few milliseconds that the page's start would otherwise pay.
let formats: { number: Intl.NumberFormat; seconds: Intl.NumberFormat } | undefined
const formatsOf = () =>
  (formats ??= {
    number: new Intl.NumberFormat('es-ES', { maximumFractionDigits: 3, useGrouping: false }),
    seconds: new Intl.NumberFormat('es-ES', {
      minimumFractionDigits: 3,
      maximumFractionDigits: 3,
      useGrouping: false
    })
  })

/** 21.5 → "21,5"; -0.25 → "-0,25". */
export function spanishNumber(value: number): string {
  return formatsOf().number.format(value)
}

/** The plot's rows: the time in seconds from the first row, then each series' number or nothing. */
export function plotCsv(plot: Pick<PlotStore, 'names' | 'times' | 'columns'>): string {
  const start = plot.times[0] ?? 0
  const { number, seconds } = formatsOf()
  const lines = [['tiempo (s)', ...plot.names].join(';')]
  plot.times.forEach((time, row) => {
    const values = plot.columns.map((column) => {
      const value = column[row]
      return value === null || value === undefined ? '' : number.format(value)
    })
    lines.push([seconds.format((time - start) / 1000), ...values].join(';'))
  })
  return `${lines.join('\r\n')}\r\n`
}

/** 42_500 → "42,5 s", 90_000 → "1 min 30 s": how long the plot's kept lines last. */
export function durationText(milliseconds: number): string {
  const seconds = Math.round(milliseconds / 100) / 10
  if (seconds < 60) return `${spanishNumber(seconds)} s`
  const minutes = Math.floor(seconds / 60)
  const rest = Math.round(seconds - minutes * 60)
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`
}
