// Blocks far outside the block area are not drawn. The kit draws each next
// block inside the one above it, so joining or parting blocks in a long stack
// moves every block below in the page, and the browser styles and lays out
// anew every element it moves: in a program of a thousand blocks a drop held
// the page for most of a second. A block far from the view keeps its own
// group, and with it its place in the kit's tree, but its shapes and fields
// are parked (`blockParking.ts`): a move takes the groups alone, and a step
// of a drag or a scroll paints what is near the view. A scroll moves no block:
// it settles only the blocks in the rows of the workspace it passes over
// (`nearView.ts`), once a frame.
//
// The browser cannot focus a hidden part, and the kit focuses a block's
// shape (or its field, icon, connection): the block the kit is about to focus
// is drawn first, with the blocks that hold it in the page, and the block that
// holds the focus is never hidden, so the
// browser's focus is always where the kit marks it (`.blocklyActiveFocus`).
// Relies on the kit: every focus of a node, by arrow keys, Tab, a click or
// its own restoring, goes through FocusManager.focusNode, which marks the
// node and then focuses its element.
import * as Blockly from 'blockly'
import { Parking } from './blockParking'
import { grownView, meets, Rows, type Box } from './nearView'

/**
 * Around the view, a quarter of its size is drawn as well: more than a frame
 * of scrolling or one step of zoom brings into sight, so scrolling never shows a gap.
 */
const DRAWN_MARGIN = 0.25
/** A block drawn stays drawn until it is a whole view away: scrolling back and forth draws nothing anew. */
const KEPT_MARGIN = 1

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

const sameBox = (a: Box, b: Box): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom

interface Placed {
  block: Blockly.BlockSvg
  group: SVGGElement
  box: Box
}

function placed(block: Blockly.BlockSvg): Placed {
  const { x, y } = blockOrigin(block)
  return {
    block,
    group: block.getSvgRoot(),
    box: { left: x, top: y, right: x + block.width, bottom: y + block.height }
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

/** The block and every block that holds it: their groups hold its group. */
function withHolders(block: Blockly.BlockSvg): Blockly.BlockSvg[] {
  const chain: Blockly.BlockSvg[] = []
  for (let next: Blockly.BlockSvg | null = block; next; next = next.getParent()) chain.push(next)
  return chain
}

/** Draws the blocks of one workspace near its view, and parks the others. */
class NearView {
  readonly parking: Parking
  private places = new Map<Blockly.BlockSvg, Placed>()
  private rows = new Rows<Placed>([])
  private dragged: Blockly.BlockSvg[] = []
  /** The area kept drawn last, and the blocks drawn whatever their place. */
  private kept: Box | null = null
  private keptBlocks: Blockly.BlockSvg[] = []

  constructor(private readonly workspace: Blockly.WorkspaceSvg) {
    this.parking = new Parking(workspace.getInjectionDiv())
  }

  /** After the blocks may have moved: every block is placed again, drawn or parked as it lies now. */
  placeAll(): void {
    this.places = new Map(this.workspace.getAllBlocks(false).map((block) => [block, placed(block)]))
    const groups = new Set([...this.places.values()].map(({ group }) => group))
    for (const group of this.parking.blocks()) if (!groups.has(group)) this.parking.forget(group)
    this.rows = new Rows(this.places.values())
    // A dragged block's connections keep the place where the drag began,
    // and the kit gives it focus where it lands: it stays drawn.
    this.dragged = [...this.places.keys()].filter((block) => block.isDragging())
    this.settle(this.places.values())
  }

  /**
   * After the blocks of these stacks may have moved, and nothing else did:
   * only the blocks of the stacks whose place or size changed are placed and
   * settled again (an edit in one stack leaves every other block where it was).
   */
  placeStacks(roots: Iterable<Blockly.BlockSvg>): void {
    const moved: Placed[] = []
    for (const root of roots) {
      if (root.isDisposed()) continue
      for (const block of root.getDescendants(false)) {
        const before = this.places.get(block)
        const now = placed(block)
        if (before && sameBox(before.box, now.box)) continue
        if (before) this.rows.remove(before)
        this.rows.add(now)
        this.places.set(block, now)
        moved.push(now)
      }
    }
    this.settle(moved)
  }

  /**
   * After a scroll or a zoom: only the blocks in the rows the kept area passed
   * over can change (outside it every block was parked already).
   */
  follow(): void {
    const last = this.kept
    const kept = this.around(KEPT_MARGIN)
    if (!last || last.bottom < kept.top || kept.bottom < last.top) {
      this.settle(this.places.values())
      return
    }
    this.settle(
      this.rows.crossing(Math.min(last.top, kept.top), Math.max(last.bottom, kept.bottom))
    )
  }

  private around(margin: number): Box {
    return grownView(this.workspace.getMetricsManager().getViewMetrics(true), margin)
  }

  /**
   * Draws each block of `near` near the view, parks it far from it, and keeps
   * it as it is in between; a parked block below the drawn area is left out of
   * the page, unless it holds a block drawn whatever its place. The blocks
   * drawn whatever their place, before and now, are settled too.
   */
  private settle(near: Iterable<Placed>): void {
    const drawn = this.around(DRAWN_MARGIN)
    const kept = this.around(KEPT_MARGIN)
    const focused = blockHolding(Blockly.getFocusManager().getFocusedNode())
    const always = new Set(this.dragged)
    if (focused) always.add(focused)
    // A dragged block is held by dragged blocks only.
    const holding = new Set([...this.dragged, ...(focused ? withHolders(focused) : [])])
    const places = new Set(near)
    for (const block of [...this.keptBlocks, ...holding]) {
      const place = this.places.get(block)
      if (place) places.add(place)
    }
    for (const { block, group, box } of places) {
      if (always.has(block) || meets(box, drawn)) {
        this.parking.unpark(group)
        continue
      }
      if (!meets(box, kept)) this.parking.park(group)
      // Every block that holds a drawn one starts above it, so it is never left out.
      if (box.top > drawn.bottom && !holding.has(block) && this.parking.isParked(group)) {
        this.parking.leaveOut(group)
      } else this.parking.show(group)
    }
    this.kept = kept
    this.keptBlocks = [...holding]
  }

  /** Draws the block, and the blocks holding it, before the kit focuses it. */
  drawForFocus(block: Blockly.BlockSvg): void {
    this.parking.unpark(block.getSvgRoot())
    for (const holder of withHolders(block)) this.parking.show(holder.getSvgRoot())
  }
}

let drawsBeforeFocus = false

/** Draws the block of every node the kit focuses before the browser is asked to focus it. */
function drawBeforeFocus(): void {
  if (drawsBeforeFocus) return
  const manager = Blockly.getFocusManager()
  const focusNode = manager.focusNode.bind(manager)
  manager.focusNode = (node) => {
    const block = blockHolding(node)
    if (block) followed.get(block.workspace)?.drawForFocus(block)
    focusNode(node)
  }
  drawsBeforeFocus = true
}

/** The workspaces followed, each with what draws the blocks near its view. */
const followed = new WeakMap<Blockly.WorkspaceSvg, NearView>()

/**
 * The stacks an event may have moved blocks in, by their top blocks; null
 * when it may have moved any (a drag, a deletion) or is no change of blocks.
 */
function stacksMovedBy(
  workspace: Blockly.WorkspaceSvg,
  event: Blockly.Events.Abstract
): Blockly.BlockSvg[] | null {
  const rootOf = (id: string | null | undefined) => {
    const block = id ? workspace.getBlockById(id) : null
    return block ? block.getRootBlock() : null
  }
  let ids: (string | null | undefined)[] = []
  if (event instanceof Blockly.Events.BlockMove) ids = [event.blockId, event.oldParentId]
  else if (event instanceof Blockly.Events.BlockChange) ids = [event.blockId]
  else if (event instanceof Blockly.Events.BlockCreate) ids = [event.blockId]
  else return null
  return ids.map(rootOf).filter((root) => root !== null)
}

const MOVING_EVENTS: string[] = [
  Blockly.Events.BLOCK_MOVE,
  Blockly.Events.BLOCK_CREATE,
  Blockly.Events.BLOCK_CHANGE,
  Blockly.Events.BLOCK_DELETE,
  Blockly.Events.BLOCK_DRAG
]

/** Follows scrolling, zoom and every change of the blocks, drawing only what is near the view. */
export function hideBlocksOffScreen(workspace: Blockly.WorkspaceSvg): void {
  // The block area's drawing changes at every step of a scroll: as a layer of
  // its own, the rest of the page (the code pane's long sketch) is not painted
  // again with it.
  workspace.getParentSvg().style.willChange = 'transform'
  const near = new NearView(workspace)
  followed.set(workspace, near)
  drawBeforeFocus()

  // Once a frame at most, when the blocks have their places: the kit renders
  // them in the frame after the event.
  let scrolled = false
  let moved: Set<Blockly.BlockSvg> | 'all' | null = null
  let due = false
  function soon(): void {
    if (due) return
    due = true
    requestAnimationFrame(() => {
      void Blockly.renderManagement.finishQueuedRenders().then(() => {
        const stacks = moved
        const follow = scrolled
        due = scrolled = false
        moved = null
        if (stacks === 'all') near.placeAll()
        else if (stacks) near.placeStacks(stacks)
        if (follow && stacks !== 'all') near.follow()
      })
    })
  }
  workspace.addChangeListener((event) => {
    if (event.type === Blockly.Events.VIEWPORT_CHANGE) scrolled = true
    else if (MOVING_EVENTS.includes(event.type)) {
      const stacks = stacksMovedBy(workspace, event)
      if (!stacks) moved = 'all'
      else if (moved === null) moved = new Set(stacks)
      else if (moved !== 'all') for (const root of stacks) moved.add(root)
    } else return
    soon()
  })
  near.placeAll()
}

/**
 * Draws the blocks near the view at once. The kit reports a scroll only after
 * the task that made it, and a frame may come in between: whoever moves the
 * view far in one go (to a block with a mistake, the window's new size) says so.
 */
export function drawBlocksInView(workspace: Blockly.WorkspaceSvg): void {
  followed.get(workspace)?.placeAll()
}

/** Draws every block, for whoever needs the whole drawing (the blocks' picture). */
export function showEveryBlock(workspace: Blockly.WorkspaceSvg): void {
  followed.get(workspace)?.parking.unparkAll()
}
