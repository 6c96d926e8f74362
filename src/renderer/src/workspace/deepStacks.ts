// One stack of many thousand statements, which the kit cannot hold as it is.
//
// The kit walks a block's tree by calling itself for every block inside and
// after it, and each next block is inside the one above: such a stack runs
// out of the page's stack. These walks are the kit's own, done in a loop, in
// the same order.
//
// The kit also draws each block inside the group of the block it hangs from,
// and Chromium's page fails outright past some 7,000 groups inside each
// other. A block that joins a stack where its group would lie deeper than
// DEEPEST_DRAWING groups is drawn at the top of the block canvas instead, at
// its place on the workspace, which the kit tells each block after every move
// and render; the blocks it brings along stay inside it, so no group lies much
// more than twice that deep.
import * as Blockly from 'blockly'

/** Groups of blocks inside each other, at most, before a block is drawn at the top again. */
export const DEEPEST_DRAWING = 1000

/** How many groups of blocks `group` lies inside, itself counted. */
export function drawingDepth(group: Element): number {
  let depth = 0
  for (
    let at: Element | null = group;
    at?.classList.contains('blocklyBlock');
    at = at.parentElement
  ) {
    depth++
  }
  return depth
}

const kitSetParent = Blockly.BlockSvg.prototype.setParent

function setParent(this: Blockly.BlockSvg, parent: Blockly.BlockSvg | null): void {
  kitSetParent.call(this, parent)
  const group = this.getSvgRoot()
  if (!parent || this.workspace.isClearing || group.parentNode !== parent.getSvgRoot()) return
  if (drawingDepth(group) > DEEPEST_DRAWING) this.workspace.getCanvas().append(group)
}

/** Whether the block is drawn at the top of the canvas though it hangs from another. */
function drawnApart(block: Blockly.BlockSvg): boolean {
  const parent = block.getParent()
  return !!parent && block.getSvgRoot().parentNode !== parent.getSvgRoot()
}

/** The parts of a block that the kit's walk over its tree reaches. */
interface BlockParts {
  xy: Blockly.utils.Coordinate
  dragging: boolean
  updateConnectionLocations(origin: Blockly.utils.Coordinate): void
  updateIconLocations(origin: Blockly.utils.Coordinate): void
  updateFieldLocations(origin: Blockly.utils.Coordinate): void
}

function updateComponentLocations(
  this: Blockly.BlockSvg,
  blockOrigin: Blockly.utils.Coordinate
): void {
  // Whether a group above hides the block: the kit hides the blocks in the
  // inputs of a collapsed block by their groups alone.
  const pending: [Blockly.BlockSvg, Blockly.utils.Coordinate, boolean][] = [
    [this, blockOrigin, false]
  ]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [block, origin, hiddenAbove] = next
    const group = block.getSvgRoot()
    if (drawnApart(block)) {
      group.setAttribute('transform', `translate(${origin.x}, ${origin.y})`)
      if (hiddenAbove) group.setAttribute('display', 'none')
      else group.removeAttribute('display')
    }
    const hidden = hiddenAbove || group.style.display === 'none'
    const parts = block as unknown as BlockParts
    parts.xy.x = origin.x
    parts.xy.y = origin.y
    if (!parts.dragging) parts.updateConnectionLocations(origin)
    parts.updateIconLocations(origin)
    parts.updateFieldLocations(origin)
    const children = block.getChildren(false)
    for (let n = children.length - 1; n >= 0; n--) {
      const child = children[n]!
      pending.push([child, Blockly.utils.Coordinate.sum(origin, child.relativeCoords), hidden])
    }
  }
}

function getDescendants<T extends Blockly.Block>(this: T, ordered: boolean): T[] {
  const descendants: T[] = []
  const pending: T[] = [this]
  for (let block = pending.pop(); block; block = pending.pop()) {
    descendants.push(block)
    const children = block.getChildren(ordered) as T[]
    for (let n = children.length - 1; n >= 0; n--) pending.push(children[n]!)
  }
  return descendants
}

/** A block whose connections the walk is going through, the connection it is at. */
interface Bumping {
  block: Blockly.BlockSvg
  connections: Blockly.RenderedConnection[]
  at: number
  /** Whether the walk has been inside the block connected there. */
  inside: boolean
}

/**
 * Moves the blocks of other stacks that lie close to a connection of this
 * block, or of the blocks inside and after it, a little away: as the kit does.
 */
function bumpNeighbours(this: Blockly.BlockSvg): void {
  // Every block of the walk has the same top block.
  const root = this.getRootBlock()
  const walk: Bumping[] = []
  const enter = (block: Blockly.BlockSvg) => {
    if (block.isDeadOrDying() || block.workspace.isDragging() || block.isDragging()) return
    if (root.isInFlyout) return
    walk.push({ block, connections: block.getConnections_(false), at: 0, inside: false })
  }
  enter(this)
  for (let bumping = walk.at(-1); bumping; bumping = walk.at(-1)) {
    const connection = bumping.connections[bumping.at]
    if (!connection) {
      walk.pop()
      continue
    }
    if (!bumping.inside) {
      bumping.inside = true
      const inside = connection.isSuperior() ? connection.targetBlock() : null
      if (inside) {
        enter(inside)
        continue
      }
    }
    bumpAwayFrom(connection, root)
    bumping.at++
    bumping.inside = false
  }
}

function bumpAwayFrom(connection: Blockly.RenderedConnection, root: Blockly.BlockSvg): void {
  for (const neighbour of connection.neighbours(Blockly.config.snapRadius)) {
    // Asked first: finding the top block of a block deep in a stack is long.
    if (connection.isConnected() && neighbour.isConnected()) continue
    if (neighbour.getSourceBlock().getRootBlock() === root) continue
    if (connection.isSuperior()) neighbour.bumpAwayFrom(connection, false)
    else if (!neighbour.getSourceBlock().isDragging()) connection.bumpAwayFrom(neighbour, true)
  }
}

/** A block whose connections the kit tracks for drops, or a connection of an input of one. */
type Tracking = Blockly.BlockSvg | Blockly.RenderedConnection

/**
 * Starts or stops tracking the connections of this block and of the blocks
 * after and inside it, as the kit does: a block's own connections, then the
 * blocks after it, then each input's connection and the blocks in it; a
 * collapsed block's inputs are left as they are.
 */
function setConnectionTracking(this: Blockly.BlockSvg, track: boolean): void {
  const pending: Tracking[] = [this]
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next instanceof Blockly.RenderedConnection) {
      next.setTracking(track)
      const inside = next.targetBlock()
      if (inside) pending.push(inside)
      continue
    }
    next.previousConnection?.setTracking(track)
    next.outputConnection?.setTracking(track)
    next.nextConnection?.setTracking(track)
    if (!next.isCollapsed()) {
      for (let n = next.inputList.length - 1; n >= 0; n--) {
        const connection = next.inputList[n]!.connection as Blockly.RenderedConnection | null
        if (connection) pending.push(connection)
      }
    }
    const after = next.getNextBlock()
    if (after) pending.push(after)
  }
}

/** The parts of a block that the kit's update of its disabled look reaches. */
interface DisabledLook {
  visuallyDisabled: boolean
  recomputeAriaContext(): void
}

/** A block the walk is inside, and the next of its children to enter. */
interface Inside {
  block: Blockly.BlockSvg
  children: Blockly.BlockSvg[]
  at: number
}

/**
 * The kit's walk down from `first` that calls itself for each child, in a
 * loop: `enter` answers, for a block reached, the block whose children to
 * enter in turn (itself, one after it, or none), and `leave` is called for
 * that block after them.
 */
export function walkDown(
  first: Blockly.BlockSvg,
  enter: (block: Blockly.BlockSvg) => Blockly.BlockSvg | null,
  leave: (block: Blockly.BlockSvg) => void
): void {
  const walk: Inside[] = []
  const reach = (block: Blockly.BlockSvg) => {
    const inside = enter(block)
    if (inside) walk.push({ block: inside, children: inside.getChildren(false), at: 0 })
  }
  reach(first)
  for (let step = walk.at(-1); step; step = walk.at(-1)) {
    const child = step.children[step.at++]
    if (child) reach(child)
    else {
      walk.pop()
      leave(step.block)
    }
  }
}

/**
 * Draws this block, and the blocks inside and after it, as disabled or enabled
 * as they are, as the kit does: a block whose look holds goes on to the block
 * after it, one drawn anew goes on to every block inside and after it, and is
 * announced anew after them. The blocks after one another lie in the same
 * blocks, so they inherit the same: that is asked once for each run of them.
 */
function updateDisabled(this: Blockly.BlockSvg): void {
  walkDown(
    this,
    (first) => {
      const inherited = first.getInheritedDisabled()
      for (let block: Blockly.BlockSvg | null = first; block; block = block.getNextBlock()) {
        const look = block as unknown as DisabledLook
        const disabled = !block.isEnabled() || inherited
        if (look.visuallyDisabled !== disabled) {
          block.applyColour()
          look.visuallyDisabled = disabled
          return block
        }
      }
      return null
    },
    (block) => (block as unknown as DisabledLook).recomputeAriaContext()
  )
}

/** The size of the block with every block after it, as the kit measures it. */
function getHeightWidth(this: Blockly.BlockSvg): { height: number; width: number } {
  const chain: Blockly.BlockSvg[] = [this]
  for (let block = this.getNextBlock(); block; block = block.getNextBlock()) {
    chain.push(block)
  }
  const notch = this.workspace.getRenderer().getConstants().NOTCH_HEIGHT
  const last = chain.pop()!
  let height = last.height
  let width = last.width
  for (let n = chain.length - 1; n >= 0; n--) {
    height += chain[n]!.height - notch
    width = Math.max(width, chain[n]!.width)
  }
  return { height, width }
}

let installed = false

/** Puts the walks in a loop and the drawing apart in place of the kit's own; later calls change nothing. */
export function holdDeepStacks(): void {
  if (installed) return
  installed = true
  Blockly.BlockSvg.prototype.updateComponentLocations = updateComponentLocations
  Blockly.Block.prototype.getDescendants = getDescendants
  Blockly.BlockSvg.prototype.bumpNeighbours = bumpNeighbours
  Blockly.BlockSvg.prototype.setParent = setParent
  Blockly.BlockSvg.prototype.getHeightWidth = getHeightWidth
  Blockly.BlockSvg.prototype.setConnectionTracking = setConnectionTracking
  Blockly.BlockSvg.prototype.updateDisabled = updateDisabled
}
