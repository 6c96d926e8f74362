// The block the simulator is at, lit on the workspace: `data-running` on its
// root group (the element with the kit's `data-id`), which the page's style
// draws, and brought into view, drawn even when it was parked far away.
import { Blockly } from './blocklyKit'
import { drawBlocksInView } from './offScreenBlocks'

const RUNNING = 'data-running'

/** Lights `blockId` alone (none with null). */
export function lightRunningBlock(workspace: Blockly.WorkspaceSvg, blockId: string | null): void {
  for (const lit of workspace.getParentSvg().querySelectorAll(`[${RUNNING}]`)) {
    lit.removeAttribute(RUNNING)
  }
  const block = blockId === null ? null : workspace.getBlockById(blockId)
  if (!block) return
  block.getSvgRoot().setAttribute(RUNNING, 'true')
  const view = workspace.getMetricsManager().getViewMetrics(true)
  const box = block.getBoundingRectangleWithoutChildren()
  const inView =
    box.left >= view.left &&
    box.top >= view.top &&
    box.right <= view.left + view.width &&
    box.bottom <= view.top + view.height
  if (inView) return
  // To the middle, not to an edge: the child sees what comes before and after it.
  workspace.centerOnBlock(block.id, true)
  drawBlocksInView(workspace)
}
