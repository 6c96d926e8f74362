// The lines the serial monitor shows: text as it comes, cut at line breaks
// ("\r\n", "\n" or a lone "\r"), the line still being printed kept apart, and
// only the latest lines kept so a program that prints for hours costs nothing.

export const MAX_KEPT_LINES = 10_000
// Old lines are dropped in batches, so each text that arrives costs no copy.
const DROP_BATCH = 1_000

export interface LineStore {
  /** The complete lines, oldest first (at most MAX_KEPT_LINES + DROP_BATCH). */
  readonly lines: readonly string[]
  /** The line being printed, not yet ended. */
  readonly pending: string
  /** Adds text and returns the lines it completed. */
  receive(text: string): string[]
  clear(): void
}

export function createLineStore(maxLines = MAX_KEPT_LINES): LineStore {
  let lines: string[] = []
  let pending = ''
  // A "\r" ended the last text: a "\n" that opens the next one belongs to it.
  let afterCarriageReturn = false

  return {
    get lines() {
      return lines
    },
    get pending() {
      return pending
    },
    receive(text) {
      if (afterCarriageReturn && text.startsWith('\n')) text = text.slice(1)
      afterCarriageReturn = text.endsWith('\r')
      const pieces = (pending + text).split(/\r\n|\n|\r/)
      pending = pieces.pop() ?? ''
      for (const line of pieces) lines.push(line)
      if (lines.length > maxLines + DROP_BATCH) lines = lines.slice(lines.length - maxLines)
      return pieces
    },
    clear() {
      lines = []
      pending = ''
      afterCarriageReturn = false
    }
  }
}
