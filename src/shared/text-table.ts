// The plain-text form of the list commands and the class check, for people at
// a terminal.

/** Columns a cell takes on a terminal: an emoji such as "✅" takes two. */
function displayWidth(cell: string): number {
  return [...cell].length + (cell.match(/\p{Emoji_Presentation}/gu)?.length ?? 0)
}

export function textTable(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(displayWidth(title), ...rows.map((row) => displayWidth(row[column] ?? '')))
  )
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) => cell + ' '.repeat((widths[column] as number) - displayWidth(cell)))
      .join(' ')
      .trimEnd()
  return [header, ...rows].map(line).join('\n') + '\n'
}
