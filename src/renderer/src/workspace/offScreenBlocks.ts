// Blocks far outside the block area are not drawn. The kit draws each next
// block inside the one above it, so joining or parting blocks in a long stack
// moves every block below in the page, and the browser styles and lays out
// anew every element it moves: in a program of a thousand blocks a drop held
// the page for most of a second. A block far from the view keeps its own
// group, and with it its place in the kit's tree, but its shapes and fields
// wait in a hidden part of the drawing: a move takes the groups alone, and a
// step of a drag paints what is near the view. Being in the drawing still,
// hidden, they keep their style: the kit measures their labels as ever.
//
// The browser cannot focus a hidden part, and the kit focuses a block's
// shape (or its field, icon, connection): the block the kit is about to focus
// is drawn first, and the block that holds the focus is never hidden, so the
// browser's focus is always where the kit marks it (`.blocklyActiveFocus`).
// Relies on the kit: every focus of a node, by arrow keys, Tab, a click or
// its own restoring, goes through FocusManager.focusNode, which marks the
// node and then focuses its element.
import * as Blockly from 'blockly'

const SVG_NS = 'http://www.w3.org/2000/svg'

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

/**
 * Where a workspace keeps the parts of its blocks far from the view: one group
 * per block, in a hidden group of the workspace's drawing. When the kit
 * disposes of a part meanwhile, it takes it from there as from the block.
 */
class Parking {
  private readonly holder: SVGGElement
  private readonly parked = new Map<SVGGElement, SVGGElement>()

  constructor(workspace: Blockly.WorkspaceSvg) {
    this.holder = document.createElementNS(SVG_NS, 'g')
    this.holder.setAttribute('display', 'none')
    workspace.getParentSvg().append(this.holder)
  }

  /**
   * Takes the block's own parts out of the page. A part the kit adds to a
   * block already parked (a warning, say) stays with the block, far from the
   * view all the same, and comes after the parked ones when the block returns.
   */
  park(block: SVGGElement): void {
    if (this.parked.has(block)) return
    const parts = Array.from(block.children).filter(
      (child) => !child.classList.contains('blocklyBlock')
    )
    if (parts.length > 0) this.placeOf(block).append(...parts)
  }

  private placeOf(block: SVGGElement): SVGGElement {
    let place = this.parked.get(block)
    if (!place) {
      place = document.createElementNS(SVG_NS, 'g')
      this.holder.append(place)
      this.parked.set(block, place)
    }
    return place
  }

  /** The block's own parts go first, under the blocks inside it, as the kit draws them. */
  unpark(block: SVGGElement): void {
    const place = this.parked.get(block)
    if (!place) return
    block.prepend(...Array.from(place.children))
    place.remove()
    this.parked.delete(block)
  }

  unparkAll(): void {
    for (const block of [...this.parked.keys()]) this.unpark(block)
  }

  /** Forgets the blocks the kit has disposed of. */
  forgetGone(): void {
    for (const [block, place] of this.parked) {
      if (block.isConnected) continue
      place.remove()
      this.parked.delete(block)
    }
  }
}

/** The block whose parts hold a node the kit may focus: the block itself, or its field, icon or connection. */
function blockHolding(node: Blockly.IFocusableNode | null): Blockly.BlockSvg | null {
  if (node instanceof Blockly.BlockSvg) return node
  const holder =
    node instanceof Blockly.Field ||
    node instanceof Blockly.icons.Icon ||
    node instanceof Blockly.RenderedConnection
      ? node.getSourceBlock()
      : null
  return holder instanceof Blockly.BlockSvg ? holder : null
}

let drawsBeforeFocus = false

/** Draws the block of every node the kit focuses before the browser is asked to focus it. */
function drawBeforeFocus(): void {
  if (drawsBeforeFocus) return
  const manager = Blockly.getFocusManager()
  const focusNode = manager.focusNode.bind(manager)
  manager.focusNode = (node) => {
    const block = blockHolding(node)
    if (block) followed.get(block.workspace)?.parking.unpark(block.getSvgRoot())
    focusNode(node)
  }
  drawsBeforeFocus = true
}

/** The workspaces followed, each with what draws the blocks near its view. */
const followed = new WeakMap<Blockly.WorkspaceSvg, { update: () => void; parking: Parking }>()

/** Follows scrolling, zoom and every change of the blocks, drawing only what is near the view. */
export function hideBlocksOffScreen(workspace: Blockly.WorkspaceSvg): void {
  const parking = new Parking(workspace)
  let pending = false

  function update(): void {
    pending = false
    const area = drawnArea(workspace.getMetricsManager().getViewMetrics(true))
    const focused = blockHolding(Blockly.getFocusManager().getFocusedNode())
    for (const block of workspace.getAllBlocks(false)) {
      const { x, y } = blockOrigin(block)
      const box = { left: x, top: y, right: x + block.width, bottom: y + block.height }
      // A dragged block's connections keep the place where the drag began,
      // and the kit gives it focus where it lands: it stays drawn.
      if (block !== focused && !block.isDragging() && outside(box, area)) {
        parking.park(block.getSvgRoot())
      } else parking.unpark(block.getSvgRoot())
    }
    parking.forgetGone()
  }
  followed.set(workspace, { update, parking })
  drawBeforeFocus()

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
    Blockly.Events.BLOCK_DELETE,
    Blockly.Events.BLOCK_DRAG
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
  followed.get(workspace)?.update()
}

/** Draws every block, for whoever needs the whole drawing (the blocks' picture). */
export function showEveryBlock(workspace: Blockly.WorkspaceSvg): void {
  followed.get(workspace)?.parking.unparkAll()
}
