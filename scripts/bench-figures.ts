// What the bench scripts share to report their figures.

/** The middle value of the runs; a busy moment of the machine weighs little on it. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

/** The fastest and the slowest of the runs, for the spread beside a median. */
export const spreadOf = (values: number[]): string =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`

/** A table for the terminal: the first column to the left, the figures to the right. */
export function printRows(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)))
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)
        )
        .join('   ')
    )
  }
}
