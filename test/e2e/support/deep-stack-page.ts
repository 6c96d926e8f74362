// The kit in a page of its own holding one long stack, for the tests of a
// stack deeper than the kit's drawing and walks go: where each block is
// drawn beside where the kit says it is.
import {
  Blockly,
  installKit,
  WORKSPACE_OPTIONS
} from '../../../src/renderer/src/workspace/blocklyKit'
import { drawingDepth } from '../../../src/renderer/src/workspace/deepStacks'
import { placeBlocks } from '../../../src/renderer/src/workspace/workspaceLoad'
import { projectElement } from '../../../src/renderer/src/project/project'
import { workspaceXml } from '../../../src/renderer/src/workspace/workspaceXml'

// Taken before the editor's set-up puts its own in place.
const kitQueueRender = Blockly.BlockSvg.prototype.queueRender

let workspace: Blockly.WorkspaceSvg

const rendered = () => Blockly.renderManagement.finishQueuedRenders()

/** Places the project `xml` on a workspace of its own. */
export async function place(xml: string): Promise<void> {
  installKit()
  const area = document.createElement('div')
  area.style.cssText = 'width: 900px; height: 700px'
  document.body.append(area)
  workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  // Read as the editor reads a file: the browser's parser stops short of such a depth.
  placeBlocks(projectElement(xml), workspace)
  await rendered()
}

/** Places `xml` as `place` does, drawn through the kit's own queue; answers how that ended. */
export async function placeThroughKitQueue(xml: string): Promise<string> {
  installKit()
  const editorQueueRender = Blockly.BlockSvg.prototype.queueRender
  Blockly.BlockSvg.prototype.queueRender = kitQueueRender
  try {
    await place(xml)
    return 'placed'
  } catch (error) {
    return String(error)
  } finally {
    Blockly.BlockSvg.prototype.queueRender = editorQueueRender
  }
}

export interface Drawing {
  /** Blocks whose group is drawn more than half a unit away from where the kit puts them. */
  misplaced: string[]
  /** Blocks shown inside an input of a collapsed block, or hidden anywhere else. */
  wronglyShown: string[]
  /** The most groups of blocks inside each other. */
  deepest: number
  /** Blocks drawn at the top of the canvas though they hang from another. */
  apart: number
  blocks: number
}

/** Where every block is drawn, in workspace units, beside the kit's place for it. */
export function drawing(): Drawing {
  const canvas = workspace.getCanvas().getCTM()!.inverse()
  const misplaced: string[] = []
  const wronglyShown: string[] = []
  let deepest = 0
  let apart = 0
  const blocks = workspace.getAllBlocks(false)
  for (const block of blocks) {
    const group = block.getSvgRoot()
    const drawn = canvas.multiply(group.getCTM()!)
    const { x, y } = block.getRelativeToSurfaceXY()
    if (Math.abs(drawn.e - x) > 0.5 || Math.abs(drawn.f - y) > 0.5) misplaced.push(block.id)
    const depth = drawingDepth(group)
    deepest = Math.max(deepest, depth)
    if (block.getParent() && group.parentNode === workspace.getCanvas()) apart++
    let hidden = false
    for (
      let inner = block, above = block.getParent();
      above;
      inner = above, above = above.getParent()
    ) {
      if (above.isCollapsed() && above.getNextBlock() !== inner) hidden = true
    }
    // Nothing of a group under one that is not displayed takes room on the page.
    const shown = group.getBoundingClientRect().width > 0
    if (hidden === shown) wronglyShown.push(block.id)
  }
  return { misplaced, wronglyShown, deepest, apart, blocks: blocks.length }
}

/** Moves the stack of `id` by (dx, dy), as a drag that ends there does. */
export async function moveStack(id: string, dx: number, dy: number): Promise<void> {
  workspace.getBlockById(id)!.getRootBlock().moveBy(dx, dy)
  await rendered()
}

/** Takes the block `id` and every block below it out of its stack, and puts them back. */
export async function unplugAndPlugBack(id: string): Promise<void> {
  const block = workspace.getBlockById(id)!
  const above = block.getPreviousBlock()!
  block.unplug()
  block.moveBy(40, 0)
  await rendered()
  above.nextConnection!.connect(block.previousConnection!)
  await rendered()
}

/** Collapses or expands the block `id`. */
export async function collapse(id: string, collapsed: boolean): Promise<void> {
  workspace.getBlockById(id)!.setCollapsed(collapsed)
  await rendered()
}

export const savedXml = (): string => workspaceXml(workspace)
