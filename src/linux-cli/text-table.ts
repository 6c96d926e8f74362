// The plain-text form of the list commands, for people at a terminal.
export function textTable(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length))
  )
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join(' ')
      .trimEnd()
  return [header, ...rows].map(line).join('\n') + '\n'
}
