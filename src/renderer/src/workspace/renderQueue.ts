// The kit's queue of blocks to draw again, walked in loops.
//
// The kit keeps the blocks waiting to be drawn in a queue of its own and walks
// it by calling itself: up from a block to its top block when the block is
// queued, down through the waiting blocks when it draws them, and down
// through every block of each top block when it takes them off. Each next
// block of a stack is inside the one above, so a stack of some ten thousand
// statements runs out of the page's stack on any of these walks.
//
// Here the blocks of each workspace wait in a batch of ours, marked and drawn
// in the kit's order (a block and every block above it marked; the marked
// blocks inside and after a block drawn before it), and the kit's queue holds
// the batch alone, as if it were one top block without blocks inside: the
// kit's frame, `renderManagement.finishQueuedRenders()` and
// `triggerQueuedRenders()` keep their meaning for every caller, and each of
// the kit's steps over its top blocks (draw, place, bump, take off) is done for
// the batch's top blocks when the kit reaches the batch.
//
// One thing less is drawn: the kit draws every block above a changed one, and
// a statement whose only change is below it, in the blocks after it, is
// drawn the same; it only moves the block after it into place. So a piece
// joined to the end of a long stack draws the piece, not the whole stack.
import * as Blockly from 'blockly'
import { walkDown } from './deepStacks'

const kitQueueRender = Blockly.BlockSvg.prototype.queueRender

/** The event group and undo setting at the time a top block was queued, as the kit keeps them. */
interface EventContext {
  group: string
  recordUndo: boolean
}

/** What the kit's queue reads from a queued top block. */
interface QueuedTop {
  readonly workspace: Blockly.WorkspaceSvg
  readonly initialized: boolean
  isDisposed(): boolean
  getParent(): null
  getChildren(ordered: boolean): Blockly.BlockSvg[]
  renderEfficiently(): void
  getRelativeToSurfaceXY(): Blockly.utils.Coordinate
  updateComponentLocations(origin: Blockly.utils.Coordinate): void
  bumpNeighbours(): void
}

/** The blocks of one workspace waiting to be drawn, queued in the kit's queue as one top block. */
class RenderBatch implements QueuedTop {
  readonly initialized = true
  /** Blocks to draw again. */
  private readonly marked = new WeakSet<Blockly.BlockSvg>()
  /** Blocks on the way down to one to draw, which only the block after them moved below. */
  private readonly passedThrough = new WeakSet<Blockly.BlockSvg>()
  /** Blocks drawn last with a block after them, which squares their lower corner. */
  private readonly drawnWithNext = new WeakSet<Blockly.BlockSvg>()
  private readonly tops = new Map<Blockly.BlockSvg, EventContext>()
  /** The top blocks of the kit's pass under way, from the draw to the taking off. */
  private passing: Blockly.BlockSvg[] | null = null
  /** Whether the drawing of blocks is followed by no bump of the blocks near them. */
  bumpsLeftOut = false

  constructor(readonly workspace: Blockly.WorkspaceSvg) {}

  queue(block: Blockly.BlockSvg): Promise<void> {
    this.marked.add(block)
    let top = block
    for (let above = block.getParent(); above; top = above, above = above.getParent()) {
      if (this.drawnWithNext.has(above) && followsOnly(above, top)) this.passedThrough.add(above)
      else this.marked.add(above)
    }
    this.tops.set(top, {
      group: Blockly.Events.getGroup(),
      recordUndo: Blockly.Events.getRecordUndo()
    })
    return kitQueueRender.call(this as unknown as Blockly.BlockSvg)
  }

  isDisposed(): boolean {
    return false
  }

  getParent(): null {
    return null
  }

  /**
   * The kit asks before it draws (as a walk down the batch) and again when it
   * takes the batch off after the pass: then the blocks drawn are taken off,
   * and the batch queued again if blocks of other top blocks came meanwhile.
   */
  getChildren(): Blockly.BlockSvg[] {
    if (this.passing) {
      for (const top of this.passing) {
        this.tops.delete(top)
        for (const block of top.getDescendants(false)) {
          this.marked.delete(block)
          this.passedThrough.delete(block)
        }
      }
      this.passing = null
      if (this.tops.size > 0) kitQueueRender.call(this as unknown as Blockly.BlockSvg)
    }
    return []
  }

  renderEfficiently(): void {
    const passing: Blockly.BlockSvg[] = []
    // A top block since put into another, or deleted, is drawn with its new top block or not at all.
    for (const top of this.tops.keys()) {
      if (!top.isDisposed() && !top.getParent()) passing.push(top)
      else this.tops.delete(top)
    }
    this.passing = passing
    for (const top of passing) this.draw(top)
  }

  getRelativeToSurfaceXY(): Blockly.utils.Coordinate {
    return new Blockly.utils.Coordinate(0, 0)
  }

  updateComponentLocations(): void {
    for (const top of this.passing ?? []) {
      top.updateComponentLocations(top.getRelativeToSurfaceXY())
    }
  }

  bumpNeighbours(): void {
    if (this.bumpsLeftOut) return
    for (const top of this.passing ?? []) bump(top, this.tops.get(top))
  }

  private drawBlock(block: Blockly.BlockSvg): void {
    block.renderEfficiently()
    if (block.getNextBlock()) this.drawnWithNext.add(block)
    else this.drawnWithNext.delete(block)
  }

  /**
   * Draws the marked blocks of `top`'s tree, each after the marked blocks
   * inside and after it; a block passed through on the way only moves the
   * block after it to its place below it.
   */
  private draw(top: Blockly.BlockSvg): void {
    walkDown(
      top,
      (block) =>
        block.initialized && (this.marked.has(block) || this.passedThrough.has(block))
          ? block
          : null,
      (block) => {
        if (this.marked.has(block)) this.drawBlock(block)
        else tightenNext(block)
      }
    )
  }
}

/** Bumps the blocks of other stacks near `top`'s stack away, in the event group and undo setting of `context`. */
function bump(top: Blockly.BlockSvg, context: EventContext | undefined): void {
  const group = Blockly.Events.getGroup()
  const recordUndo = Blockly.Events.getRecordUndo()
  if (context) {
    if (context.group) Blockly.Events.setGroup(context.group)
    Blockly.Events.setRecordUndo(context.recordUndo)
  }
  top.bumpNeighbours()
  Blockly.Events.setGroup(group)
  Blockly.Events.setRecordUndo(recordUndo)
}

/**
 * Whether `above`, drawn last with a block after it, needs no drawing of its
 * own for a change of `below`, the block after it: a statement's drawing holds
 * its inputs and the blocks in them, and of the blocks after it only whether
 * there is one. A collapsed or disabled block is drawn as the kit draws it,
 * with what that does to the blocks after it, and so is a value block.
 */
const followsOnly = (above: Blockly.BlockSvg, below: Blockly.BlockSvg): boolean =>
  above.getNextBlock() === below &&
  !above.outputConnection &&
  !above.isCollapsed() &&
  above.isEnabled()

/**
 * Moves the block after `block` to its place below it, as the kit's drawing of
 * `block` does; one already there is left alone, as most of a long stack is.
 */
function tightenNext(block: Blockly.BlockSvg): void {
  const next = block.nextConnection
  const below = next?.targetConnection
  if (!next || !below) return
  const offset = Blockly.utils.Coordinate.difference(
    next.getOffsetInBlock(),
    below.getOffsetInBlock()
  )
  if (!Blockly.utils.Coordinate.equals(offset, below.getSourceBlock().relativeCoords)) {
    next.tightenEfficiently()
  }
}

const batches = new WeakMap<Blockly.WorkspaceSvg, RenderBatch>()

function batchOf(workspace: Blockly.WorkspaceSvg): RenderBatch {
  let batch = batches.get(workspace)
  if (!batch) {
    batch = new RenderBatch(workspace)
    batches.set(workspace, batch)
  }
  return batch
}

function queueRender(this: Blockly.BlockSvg): Promise<void> {
  return batchOf(this.workspace).queue(this)
}

/**
 * Leaves out the bumps that follow the drawing of `workspace`'s blocks until
 * the function it returns is called. The kit's XML loading bumps none of the
 * blocks it places: it starts tracking their connections only a moment after,
 * so the bump after their drawing finds no neighbours. Placed in steps, the
 * blocks of the steps before are tracked by then and would be pushed about;
 * placed at once, the bump is a walk over every connection that finds nothing.
 */
export function leaveBumpsOut(workspace: Blockly.WorkspaceSvg): () => void {
  const batch = batchOf(workspace)
  batch.bumpsLeftOut = true
  return () => {
    batch.bumpsLeftOut = false
  }
}

let installed = false

/** Queues the blocks to draw in batches of ours in place of the kit's walks; later calls change nothing. */
export function queueRendersInLoops(): void {
  if (installed) return
  installed = true
  Blockly.BlockSvg.prototype.queueRender = queueRender
}
