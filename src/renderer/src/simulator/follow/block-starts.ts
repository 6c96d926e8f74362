// Which statement block each stretch of the built program belongs to: the
// program map's line addresses joined with the line map of the same sketch.
// A block begins when the board, coming from other code, is about to run the
// first instruction of a stretch of its first line.
import type { ProgramMap } from '../../../../bridge/extras'
import type { LineMap, MappedBlock } from '../../arduino_core/line_map'

export interface BlockStarts {
  /** The blocks that can be followed, by the index the table uses. */
  blocks: MappedBlock[]
  /**
   * [word address in flash, block index] by address, each holding up to the
   * next: the stretches of code of each block's first line; -1 for other code.
   */
  rows: [number, number][]
}

interface FirstLine {
  block: MappedBlock
  /** A set-up line of a block that writes no statement: only its first code counts. */
  entry: boolean
}

/**
 * The first line of each statement block's own text; a set-up block, which
 * writes no statement of its own, begins at the first of its set-up lines
 * that has code.
 */
function firstLines(lines: LineMap): Map<number, FirstLine> {
  const statementBlocks = new Set(
    lines.flatMap((owner) => (owner && !owner.entry ? [owner.block.id] : []))
  )
  const firsts = new Map<number, FirstLine>()
  const seen = new Set<object>()
  lines.forEach((owner, index) => {
    if (!owner || seen.has(owner)) return
    seen.add(owner)
    const entry = owner.entry === true
    if (entry && statementBlocks.has(owner.block.id)) return
    firsts.set(index + 1, { block: owner.block, entry })
  })
  return firsts
}

export function blockStartsOf(program: ProgramMap, lines: LineMap): BlockStarts {
  const firsts = firstLines(lines)
  const blocks: MappedBlock[] = []
  const indexOf = new Map<string, number>()
  const rows: [number, number][] = []
  const add = (address: number, block: number) => {
    if (rows.at(-1)?.[1] !== block) rows.push([address / 2, block])
  }
  for (const [address, line] of program.lines) {
    const first = firsts.get(line)
    let index = first && indexOf.get(first.block.id)
    if (!first || (index !== undefined && first.entry)) {
      add(address, -1)
      continue
    }
    if (index === undefined) {
      index = blocks.push(first.block) - 1
      indexOf.set(first.block.id, index)
    }
    add(address, index)
  }
  return { blocks, rows }
}

/** The statement blocks of a sketch that its build gives no place to begin. */
export function unfollowedBlocks(lines: LineMap, starts: BlockStarts): MappedBlock[] {
  const followed = new Set(starts.blocks.map((block) => block.id))
  const missing = new Map<string, MappedBlock>()
  for (const { block } of firstLines(lines).values()) {
    if (!followed.has(block.id)) missing.set(block.id, block)
  }
  return [...missing.values()]
}
