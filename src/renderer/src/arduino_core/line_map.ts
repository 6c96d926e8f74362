// Which block wrote each line of a sketch. While a mapped translation runs, the
// generator wraps the text of every statement block and every section entry in
// invisible marks; stripping them gives back the very sketch text and, line by
// line, the innermost block whose text the line begins with.

/** A block as the map names it: its id on the workspace and its type. */
export interface MappedBlock {
  id: string
  type: string
}

/** The block that wrote a line, and the value blocks inside that block's text. */
export interface LineOwner {
  block: MappedBlock
  /** Value blocks translated inside it (a number, a sensor reading), outermost first. */
  parts: MappedBlock[]
  /** The line is a section entry (a declaration, a set-up line), not the block's statement. */
  entry?: true
}

/** For each line of a sketch (index 0 is line 1), its owner; null for frame lines. */
export type LineMap = (LineOwner | null)[]

// Control characters never reach a sketch otherwise: text literals escape them
// and every other text a block writes comes from numbers, names and fixed lists.
const OPEN = '\u0001'
const OPEN_END = '\u0002'
const CLOSE = '\u0003'
// eslint-disable-next-line no-control-regex -- the marks are control characters on purpose
const MARK = /\u0001(\d+)\u0002|\u0003/g

/** The marks of one mapped translation. */
export class BlockMarks {
  private readonly owners: LineOwner[] = []

  /** Registers a block that writes lines; its marks carry the number returned. */
  owner(block: MappedBlock): number {
    return this.owners.push({ block, parts: [] }) - 1
  }

  addPart(owner: number, part: MappedBlock): void {
    this.owners[owner]?.parts.push(part)
  }

  /**
   * A statement's text, marked. The closing mark goes before the final line
   * break, so the kit's indentation, which skips a text's last line break,
   * indents exactly what it indents without marks.
   */
  statement(owner: number, code: string): string {
    if (code === '') return code
    const body = code.endsWith('\n') ? code.slice(0, -1) : code
    return `${OPEN}${owner}${OPEN_END}${body}${CLOSE}${code.endsWith('\n') ? '\n' : ''}`
  }

  /** A section entry's text, marked whole: its lines hold the writer's own text, none of its parts. */
  entry(writer: number, text: string): string {
    const block = this.owners[writer]?.block
    if (!block) return text
    const owner = this.owner(block)
    this.owners[owner]!.entry = true
    return `${OPEN}${owner}${OPEN_END}${text}${CLOSE}`
  }

  /** The sketch without its marks, and the owner of each of its lines. */
  strip(marked: string): { sketch: string; lines: LineMap } {
    const lines: LineMap = [null]
    const open: number[] = []
    let sketch = ''
    let last = 0
    let lineHasOwner = false
    const take = (text: string): void => {
      for (const character of text) {
        if (character === '\n') {
          lines.push(null)
          lineHasOwner = false
        } else if (!lineHasOwner && character.trim() !== '' && open.length > 0) {
          lines[lines.length - 1] = this.owners[open[open.length - 1]!] ?? null
          lineHasOwner = true
        }
      }
      sketch += text
    }
    for (const mark of marked.matchAll(MARK)) {
      take(marked.slice(last, mark.index))
      if (mark[1] === undefined) open.pop()
      else open.push(Number(mark[1]))
      last = mark.index + mark[0].length
    }
    take(marked.slice(last))
    return { sketch, lines }
  }
}

/** The owner of a sketch line (1-based), if a block wrote it. */
export function ownerOfLine(lines: LineMap, line: number): LineOwner | null {
  return lines[line - 1] ?? null
}
