import * as Blockly from 'blockly'
import { childrenNamed, descendantsNamed } from '../project/elementWalk'

/** Statements in one piece of a long stack while it is placed. */
export const PIECE_LENGTH = 50

/** Where a long stack was cut: the last block of a piece and the first of the next. */
interface Joint {
  upper: string
  lower: string
  /** The next element of the upper block, empty while the stack is cut. */
  next: Element
  /** The element of the lower block, at the top level while the stack is cut. */
  below: Element
  /** What followed it in the next element. */
  followedBy: ChildNode | null
}

const childNamed = (element: Element, name: string): Element | undefined =>
  childrenNamed(element, name)[0]

// By its ancestors' links: a selector's search costs far more outside the browser.
function insideCollapsedBlock(element: Element): boolean {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.localName === 'block' && at.getAttribute('collapsed') === 'true') return true
  }
  return false
}

function idOf(block: Element): string {
  if (!block.getAttribute('id')) block.setAttribute('id', Blockly.utils.idGenerator.genUid())
  return block.getAttribute('id')!
}

/**
 * Cuts every chain of statements in `project` after each PIECE_LENGTH blocks;
 * each piece after the first becomes a top block of its own, placed after
 * the project's own blocks, and a block at a cut that has no id gets one.
 * Returns the joints, each stack's from top to bottom. A next block that
 * comes with a shadow stays where it is, and so do the stacks inside a
 * collapsed block.
 */
export function cutLongStacks(project: Element): Joint[] {
  const joints: Joint[] = []
  // Inside a collapsed block the kit leaves every connection out of its
  // search for drop targets, which a piece placed on its own would join.
  const firstOfChains = descendantsNamed(project, ['block']).filter(
    (block) => block.parentElement?.localName !== 'next' && !insideCollapsedBlock(block)
  )
  for (const first of firstOfChains) {
    let block = first
    for (let length = 1; ; length++) {
      const next = childNamed(block, 'next')
      const below = next?.children.length === 1 ? childNamed(next, 'block') : undefined
      if (!next || !below) break
      if (length % PIECE_LENGTH === 0) {
        joints.push({
          upper: idOf(block),
          lower: idOf(below),
          next,
          below,
          followedBy: below.nextSibling
        })
        project.append(below)
      }
      block = below
    }
  }
  return joints
}

/** Puts every piece back where it was cut. */
function rejoinLongStacks(joints: Joint[]): void {
  for (const { next, below, followedBy } of joints) next.insertBefore(below, followedBy)
}

function join(workspace: Blockly.Workspace, { upper, lower }: Joint): void {
  const next = workspace.getBlockById(upper)?.nextConnection
  const previous = workspace.getBlockById(lower)?.previousConnection
  if (!next || !previous) throw new TypeError(`the blocks ${upper} and ${lower} do not join`)
  next.connect(previous)
}

/** Runs `work` with the workspace's drawing out of the page's layout. */
function whileHidden(workspace: Blockly.Workspace, work: () => void): void {
  if (!(workspace instanceof Blockly.WorkspaceSvg)) return work()
  const { style } = workspace.getParentSvg()
  const display = style.display
  style.display = 'none'
  try {
    work()
  } finally {
    style.display = display
  }
}

/**
 * Places the blocks of the project XML `project` on `workspace`, as the kit's
 * XML loading does, with the same blocks, events and undo step, in a fraction
 * of its time for a long stack. `project` is left as it was.
 *
 * The kit draws each next block inside the one above it, so a stack is a
 * tree of drawings as deep as it is long, and much of what the kit does for a
 * block walks up that depth; a long stack cost the square of its length.
 * Placed as short pieces and joined afterwards, each block is made and drawn
 * at the depth of its piece, and each join moves one piece.
 *
 * Measuring a label's width asks the browser for its style. While the
 * drawing is out of the layout that is the style of the label alone, not a
 * pass over every block added since the last label; the blocks are styled
 * once, when they show again. Labels of the same text and class measure
 * alike, so each is measured once.
 */
export function placeBlocks(project: Element, workspace: Blockly.Workspace): void {
  const joints = cutLongStacks(project)
  const group = Blockly.Events.getGroup()
  if (!group) Blockly.Events.setGroup(true)
  Blockly.utils.dom.startTextWidthCache()
  try {
    whileHidden(workspace, () => {
      Blockly.Xml.domToWorkspace(project, workspace)
      for (const joint of joints) join(workspace, joint)
      if (workspace instanceof Blockly.WorkspaceSvg) {
        Blockly.renderManagement.triggerQueuedRenders(workspace)
      }
    })
  } finally {
    rejoinLongStacks(joints)
    Blockly.utils.dom.stopTextWidthCache()
    Blockly.Events.setGroup(group)
  }
}
