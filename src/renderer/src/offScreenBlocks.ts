// Blocks far outside the block area are not drawn. The browser styles, lays
// out and paints every element of the workspace on every frame that changes
// it, so a program of a thousand blocks made each step of a drag cost as much
// as all of them; with only what is on screen (and a margin around it) drawn,
// a step costs what it does in a small program. A hidden block keeps its group
// and its place in the kit's tree: only its own shapes and fields are left out
// of the drawing, so the blocks inside it stay drawn where they are on screen,
// and everything the kit measures (text widths, positions) reads as before.
import * as Blockly from 'blockly'

/** Marks a block of the main workspace whose own shapes are far outside the view. */
export const OFF_SCREEN_CLASS = 'plaxitonOffScreen'

// Only in the workspace's own canvas: a block being dragged, in the kit's drag
// layer, is always drawn whole.
Blockly.Css.register(
  `.blocklyBlockCanvas .${OFF_SCREEN_CLASS} > :not(.blocklyBlock) { display: none; }`
)

/** Around the view, half its size is drawn as well, so scrolling never shows a gap. */
const MARGIN_OF_VIEW = 0.5

interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

/** The view of the workspace, in workspace units, grown by the margin on every side. */
function drawnArea(view: { left: number; top: number; width: number; height: number }): Area {
  const x = view.width * MARGIN_OF_VIEW
  const y = view.height * MARGIN_OF_VIEW
  return {
    left: view.left - x,
    top: view.top - y,
    right: view.left + view.width + x,
    bottom: view.top + view.height + y
  }
}

function outside(box: Area, area: Area): boolean {
  return (
    box.left > area.right || box.right < area.left || box.top > area.bottom || box.bottom < area.top
  )
}

/**
 * Where the block's own shapes start. Its connection to the block before it
 * (or to the input it fills) knows its place on the workspace already; asking
 * the kit would walk every group above it, which for a block deep in one long
 * stack is thousands of steps.
 */
function blockOrigin(block: Blockly.BlockSvg): { x: number; y: number } {
  const connection = block.previousConnection ?? block.outputConnection
  if (!connection) return block.getRelativeToSurfaceXY()
  const offset = connection.getOffsetInBlock()
  return { x: connection.x - offset.x, y: connection.y - offset.y }
}

/** The workspaces followed, each with what draws the blocks near its view. */
const followed = new WeakMap<Blockly.WorkspaceSvg, () => void>()

/** Follows scrolling, zoom and every change of the blocks, drawing only what is near the view. */
export function hideBlocksOffScreen(workspace: Blockly.WorkspaceSvg): void {
  let pending = false

  function update(): void {
    pending = false
    const area = drawnArea(workspace.getMetricsManager().getViewMetrics(true))
    for (const block of workspace.getAllBlocks(false)) {
      const { x, y } = blockOrigin(block)
      const box = { left: x, top: y, right: x + block.width, bottom: y + block.height }
      // A dragged block's connections keep the place where the drag began,
      // and the kit gives it focus where it lands: it stays drawn.
      const hidden = !block.isDragging() && outside(box, area)
      block.getSvgRoot().classList.toggle(OFF_SCREEN_CLASS, hidden)
    }
  }
  followed.set(workspace, update)

  // Blocks reach their places when the kit renders them, after the event.
  function updateSoon(): void {
    if (pending) return
    pending = true
    void Blockly.renderManagement.finishQueuedRenders().then(update)
  }
  const MOVING_EVENTS: string[] = [
    Blockly.Events.VIEWPORT_CHANGE,
    Blockly.Events.BLOCK_MOVE,
    Blockly.Events.BLOCK_CREATE,
    Blockly.Events.BLOCK_CHANGE,
    Blockly.Events.BLOCK_DELETE
  ]
  workspace.addChangeListener((event) => {
    if (MOVING_EVENTS.includes(event.type)) updateSoon()
  })
  update()
}

/**
 * Draws the blocks near the view at once. The kit reports a scroll only after
 * the task that made it, and a frame may come in between: whoever moves the
 * view far in one go (to a block with a mistake, the window's new size) says so.
 */
export function drawBlocksInView(workspace: Blockly.WorkspaceSvg): void {
  followed.get(workspace)?.()
}

/** Draws every block, for whoever needs the whole drawing (the blocks' picture). */
export function showEveryBlock(workspace: Blockly.WorkspaceSvg): void {
  const canvas = workspace.getCanvas()
  for (const hidden of Array.from(canvas.querySelectorAll(`.${OFF_SCREEN_CLASS}`))) {
    hidden.classList.remove(OFF_SCREEN_CLASS)
  }
}
