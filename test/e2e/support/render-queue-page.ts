// Two workspaces of the same program in one page, one drawn through the kit's
// own queue of blocks to draw and its own walks over a block's tree, and one
// through the editor's, changed alike: what each draws, block by block.
import * as Blockly from 'blockly'
import { installKit, WORKSPACE_OPTIONS } from '../../../src/renderer/src/workspace/blocklyKit'

export type Queue = 'kit' | 'editor'

/** The kit's methods that the editor's set-up replaces with walks in loops of its own. */
const REPLACED = [
  [Blockly.BlockSvg.prototype, 'queueRender'],
  [Blockly.BlockSvg.prototype, 'updateDisabled'],
  [Blockly.BlockSvg.prototype, 'setConnectionTracking'],
  [Blockly.BlockSvg.prototype, 'updateComponentLocations'],
  [Blockly.BlockSvg.prototype, 'bumpNeighbours'],
  [Blockly.BlockSvg.prototype, 'getHeightWidth'],
  [Blockly.BlockSvg.prototype, 'setParent'],
  [Blockly.Block.prototype, 'getDescendants']
] as const

type Methods = Record<string, unknown>
// Taken before the editor's set-up puts its own in place.
const methods: Record<Queue, unknown[]> = {
  kit: REPLACED.map(([owner, name]) => (owner as unknown as Methods)[name]),
  editor: []
}

const workspaces = new Map<Queue, Blockly.WorkspaceSvg>()

/** Runs `change` on the workspace drawn through `queue`, and waits until it is drawn. */
async function withQueue(queue: Queue, change: (workspace: Blockly.WorkspaceSvg) => void) {
  REPLACED.forEach(([owner, name], n) => ((owner as unknown as Methods)[name] = methods[queue][n]))
  change(workspaces.get(queue)!)
  // The undo stack takes the change's events once they are fired, after this task.
  await new Promise((fired) => setTimeout(fired))
  await Blockly.renderManagement.finishQueuedRenders()
}

/** Places the project `xml` on both workspaces, with the same block ids. */
export async function place(xml: string): Promise<void> {
  installKit()
  methods.editor = REPLACED.map(([owner, name]) => (owner as unknown as Methods)[name])
  let withIds = xml
  for (const queue of ['kit', 'editor'] as const) {
    const area = document.createElement('div')
    area.style.cssText = 'width: 900px; height: 700px'
    document.body.append(area)
    workspaces.set(queue, Blockly.inject(area, WORKSPACE_OPTIONS))
    await withQueue(queue, (workspace) => {
      Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(withIds), workspace)
      withIds = Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))
      workspace.clearUndo()
    })
  }
}

/** The blocks of the longest chain under the first top block, from its first statement down. */
function chain(workspace: Blockly.WorkspaceSvg): Blockly.BlockSvg[] {
  const top = workspace.getTopBlocks(true)[0]!
  const blocks: Blockly.BlockSvg[] = []
  const first = top.getChildren(true).find((child) => child !== top.getNextBlock())
  for (let block = first ?? null; block; block = block.getNextBlock()) blocks.push(block)
  return blocks
}

/** The `at`th block of `type` in the kit's order, counted from the end when negative. */
const blockOf = (workspace: Blockly.WorkspaceSvg, type: string, at = 0) =>
  workspace
    .getAllBlocks(true)
    .filter((block) => block.type === type)
    .at(at)!

const CHANGES = {
  'a move of the stack': (workspace: Blockly.WorkspaceSvg) =>
    workspace.getTopBlocks(true)[0]!.moveBy(35, -20),
  'a longer number deep in the stack': (workspace: Blockly.WorkspaceSvg) =>
    blockOf(workspace, 'math_number', -1).setFieldValue('123456789', 'NUM'),
  'the lower half of the stack taken out and put into a loop near its top': (
    workspace: Blockly.WorkspaceSvg
  ) => {
    const blocks = chain(workspace)
    const lower = blocks[Math.floor(blocks.length / 2)]!
    lower.unplug()
    const loop = blockOf(workspace, 'controls_repeat_ext')
    loop.getInput('DO')!.connection!.connect(lower.previousConnection!)
  },
  'a loop collapsed': (workspace: Blockly.WorkspaceSvg) =>
    blockOf(workspace, 'controls_repeat_ext', 1).setCollapsed(true),
  'a statement disabled': (workspace: Blockly.WorkspaceSvg) =>
    chain(workspace)[6]!.setDisabledReason(true, 'MANUALLY_DISABLED'),
  'a statement deleted and the stack healed': (workspace: Blockly.WorkspaceSvg) =>
    chain(workspace)[12]!.dispose(true),
  'every change undone': (workspace: Blockly.WorkspaceSvg) => {
    while (workspace.getUndoStack().length > 0) workspace.undo(false)
  }
}

export type Change = keyof typeof CHANGES
export const changes = Object.keys(CHANGES) as Change[]

/** Makes `change` on both workspaces, each through its own queue. */
export async function change(name: Change): Promise<void> {
  for (const queue of ['kit', 'editor'] as const) await withQueue(queue, CHANGES[name])
}

export interface DrawnBlock {
  id: string
  path: string | null
  /** The look of the block's outline: its classes and colours. */
  look: (string | null)[]
  transform: string | null
  display: string
  classes: string | null
  place: [number, number]
  size: [number, number]
  connections: [number, number][]
}

/** What the workspace drawn through `queue` shows of each block, in the kit's order of blocks. */
export function drawing(queue: Queue): DrawnBlock[] {
  return workspaces
    .get(queue)!
    .getAllBlocks(true)
    .map((block) => {
      const group = block.getSvgRoot()
      const { x, y } = block.getRelativeToSurfaceXY()
      return {
        id: block.id,
        path: block.pathObject.svgPath.getAttribute('d'),
        look: ['class', 'fill', 'stroke'].map((name) =>
          block.pathObject.svgPath.getAttribute(name)
        ),
        transform: group.getAttribute('transform'),
        display: group.style.display,
        classes: group.getAttribute('class'),
        place: [x, y],
        size: [block.width, block.height],
        connections: block.getConnections_(true).map((connection) => [connection.x, connection.y])
      }
    })
}
