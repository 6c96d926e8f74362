import * as Blockly from 'blockly'
import { PIECE_LENGTH } from './workspaceLoad'

/** The block below whose chain of statements `block` is, or null at the top of a chain. */
const aboveInChain = (block: Blockly.Block): Blockly.Block | null => {
  const parent = block.getParent()
  return parent?.getNextBlock() === block ? parent : null
}

/**
 * Each block that starts a piece of PIECE_LENGTH statements after the first
 * piece of a chain, each chain's from top to bottom. A next block that comes
 * with a shadow stays where it is: cut off, the kit would make the shadow.
 */
function piecesOfLongStacks(workspace: Blockly.Workspace): Blockly.Block[] {
  const starts: Blockly.Block[] = []
  for (const first of workspace.getAllBlocks(false)) {
    if (aboveInChain(first)) continue
    let length = 1
    for (let block = first.getNextBlock(); block; block = block.getNextBlock()) {
      const shadowed = block.previousConnection?.targetConnection?.getShadowState() ?? null
      if (length >= PIECE_LENGTH && !shadowed && !block.isShadow()) {
        starts.push(block)
        length = 0
      }
      length++
    }
  }
  return starts
}

/**
 * Removes every block, comment and variable of `workspace`, as the kit's
 * clear does, in one undo step that brings the same program back.
 *
 * The kit disposes each next block from inside the one above it, and records
 * each stack it deletes whole, both a few calls deeper for every block of the
 * stack; a long stack ran out of the page's stack. Each long stack is cut
 * first into pieces, from the bottom up, so that every cut moves one piece.
 */
export function clearWorkspace(workspace: Blockly.Workspace): void {
  const group = Blockly.Events.getGroup()
  if (!group) Blockly.Events.setGroup(true)
  try {
    for (const start of piecesOfLongStacks(workspace).reverse()) start.unplug()
    workspace.clear()
  } finally {
    Blockly.Events.setGroup(group)
  }
}
