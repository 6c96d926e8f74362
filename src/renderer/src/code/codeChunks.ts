/** Lines to a chunk of the code pane: a few screens of a sketch. */
export const CHUNK_LINES = 50

/**
 * The sketch in chunks of `CHUNK_LINES` lines, each but the last with its
 * final line break, so that the chunks together are the sketch itself.
 */
export function codeChunks(code: string, lines = CHUNK_LINES): string[] {
  const chunks: string[] = []
  let start = 0
  while (start < code.length) {
    let end = start
    for (let line = 0; line < lines && end < code.length; line++) {
      const lineBreak = code.indexOf('\n', end)
      end = lineBreak === -1 ? code.length : lineBreak + 1
    }
    chunks.push(code.slice(start, end))
    start = end
  }
  return chunks
}
