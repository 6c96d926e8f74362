// The kit's rules that switch blocks off (a "break" outside a loop turns grey
// and is left out of the program) act on the events of a drawn workspace
// only: the kit skips a workspace that cannot drag. A headless workspace (the
// command lines, the class check, an opened file's check) gets them here, so
// every tool translates the program the editor shows.
//
// Relies on the kit's "controls_flow_in_loop_check" extension: it gives its
// blocks `getSurroundLoop()` and switches them off under the reason below.
import * as Blockly from 'blockly'

export const NOT_IN_A_LOOP = 'CONTROL_FLOW_NOT_IN_LOOP'

interface LoopCheck {
  getSurroundLoop(): Blockly.Block | null
}

const hasLoopCheck = (block: Blockly.Block): block is Blockly.Block & LoopCheck =>
  typeof (block as Partial<LoopCheck>).getSurroundLoop === 'function'

/** Switches the workspace's blocks off and on again as the kit's rules would on placing them. */
export function applyKitRules(workspace: Blockly.Workspace): void {
  Blockly.Events.disable()
  try {
    for (const block of workspace.getAllBlocks(false)) {
      if (hasLoopCheck(block)) block.setDisabledReason(!block.getSurroundLoop(), NOT_IN_A_LOOP)
    }
  } finally {
    Blockly.Events.enable()
  }
}
