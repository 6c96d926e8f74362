import * as Blockly from 'blockly'
import { childrenNamed, descendantsNamed } from '../project/elementWalk'
import { holdProgramChanges } from './programChange'
import { leaveBumpsOut } from './renderQueue'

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

/**
 * Whether an element lies inside a collapsed block, by its ancestors' links
 * (a selector's search costs far more outside the browser), each ancestor's
 * answer kept: a long stack's blocks share most of theirs.
 */
function insideCollapsedBlocks(): (element: Element) => boolean {
  const known = new Map<Element, boolean>()
  return (element) => {
    const unknown: Element[] = []
    let inside = false
    for (let at = element.parentElement; at; at = at.parentElement) {
      const answer = known.get(at)
      if (answer !== undefined) {
        inside = answer
        break
      }
      unknown.push(at)
    }
    for (let n = unknown.length - 1; n >= 0; n--) {
      const at = unknown[n]!
      inside ||= at.localName === 'block' && at.getAttribute('collapsed') === 'true'
      known.set(at, inside)
    }
    return inside
  }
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
  const insideCollapsedBlock = insideCollapsedBlocks()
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

/** Takes the workspace's drawing out of the page's layout; returns what puts it back. */
function hide(workspace: Blockly.Workspace): () => void {
  if (!(workspace instanceof Blockly.WorkspaceSvg)) return () => {}
  const { style } = workspace.getParentSvg()
  const display = style.display
  style.display = 'none'
  return () => {
    style.display = display
  }
}

/**
 * Runs `work`, which places blocks on `workspace`, with its events in
 * `group` and each label's width measured once, and draws what it placed,
 * bumping nothing as the kit's loading does.
 */
function placingStep(workspace: Blockly.Workspace, group: string, work: () => void): void {
  const previous = Blockly.Events.getGroup()
  Blockly.Events.setGroup(group)
  Blockly.utils.dom.startTextWidthCache()
  const bumpAgain = workspace instanceof Blockly.WorkspaceSvg ? leaveBumpsOut(workspace) : null
  try {
    work()
    if (workspace instanceof Blockly.WorkspaceSvg) {
      Blockly.renderManagement.triggerQueuedRenders(workspace)
    }
  } finally {
    bumpAgain?.()
    Blockly.utils.dom.stopTextWidthCache()
    Blockly.Events.setGroup(previous)
  }
}

const groupOfPlacing = (): string => Blockly.Events.getGroup() || Blockly.utils.idGenerator.genUid()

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
  const show = hide(workspace)
  try {
    placingStep(workspace, groupOfPlacing(), () => {
      Blockly.Xml.domToWorkspace(project, workspace)
      for (const joint of joints) join(workspace, joint)
    })
  } finally {
    show()
    rejoinLongStacks(joints)
  }
}

/** How long one step of placing holds the page, about. */
const STEP_MS = 200
/** Blocks placed in the first step, before their cost is known. */
const FIRST_STEP_BLOCKS = 100

const blocksIn = (element: Element): number => descendantsNamed(element, ['block', 'shadow']).length

/**
 * `placeBlocks` in steps of about STEP_MS each, with a `pause` for the page
 * after each: a few top blocks at a time, each piece of a long stack joined
 * as soon as it is placed, every step's blocks drawn before the pause. The
 * drawing stays out of the page's layout until the last
 * step, and the events of a step change the program (`changesProgram`) only
 * from the last step on. `project` is taken apart.
 */
export async function placeBlocksInSteps(
  project: Element,
  workspace: Blockly.Workspace,
  pause: () => Promise<void>
): Promise<void> {
  const joints = new Map(cutLongStacks(project).map((joint) => [joint.below, joint]))
  const group = groupOfPlacing()
  const tops = Array.from(project.children)
  const show = hide(workspace)
  holdProgramChanges(workspace, true)
  // Each label measured once in the whole placing, not once a step: the kit
  // keeps its widths within one task, as a font may change between tasks,
  // and the editor's themes share one font.
  Blockly.utils.dom.startTextWidthCache()
  try {
    let msPerBlock = STEP_MS / FIRST_STEP_BLOCKS
    for (let at = 0; at < tops.length;) {
      const started = performance.now()
      let blocks = 0
      placingStep(workspace, group, () => {
        while (at < tops.length && blocks * msPerBlock < STEP_MS) {
          const top = tops[at++]!
          blocks += blocksIn(top)
          const step = project.cloneNode(false) as Element
          step.append(top)
          Blockly.Xml.domToWorkspace(step, workspace)
          const joint = joints.get(top)
          if (joint) join(workspace, joint)
        }
      })
      msPerBlock = Math.max((performance.now() - started) / Math.max(blocks, 1), 0.01)
      // The events of the last step come during its pause.
      if (at === tops.length) holdProgramChanges(workspace, false)
      await pause()
    }
  } finally {
    Blockly.utils.dom.stopTextWidthCache()
    holdProgramChanges(workspace, false)
    show()
  }
}
