// The kit in a page of its own, for the opening benchmark: our blocks, toolbox
// and workspace settings, only the blocks near the view drawn, and a project
// placed the way the editor placed it before ('kit': the kit's XML loading
// with the label width cache on) or the way it places it now ('editor'), or
// in steps as "Abrir" places it ('editor in steps').
import { installKit, Blockly, WORKSPACE_OPTIONS } from '../src/renderer/src/workspace/blocklyKit'
import { leaveBlockPartsOutOfBoxSizing } from '../src/renderer/src/workspace/kitStyle'
import {
  drawBlocksInView,
  hideBlocksOffScreen
} from '../src/renderer/src/workspace/offScreenBlocks'
import { placeBlocks, placeBlocksInSteps } from '../src/renderer/src/workspace/workspaceLoad'
import { readProject } from '../src/renderer/src/project/project'
import { workspaceDom, workspaceXml } from '../src/renderer/src/workspace/workspaceXml'

installKit()

export type Loading = 'kit' | 'editor' | 'editor in steps'

export interface Opened {
  /** Milliseconds from the start of placing until the page has painted the blocks. */
  ms: number
  /**
   * The project XML afterwards, where each block sits and how large it is
   * drawn, and how many connections the kit searches for drop targets.
   */
  result: string
  /** Blocks on the workspace, shadows among them. */
  blocks: number
}

/** The project as the editor hands it to the workspace: read and checked, every block and variable with its id. */
export function checkedProject(xml: string): string {
  const checked = readProject(xml)
  try {
    return Blockly.Xml.domToText(workspaceDom(checked))
  } finally {
    checked.dispose()
  }
}

function placeAsTheKitDoes(project: Element, workspace: Blockly.WorkspaceSvg): void {
  Blockly.utils.dom.startTextWidthCache()
  try {
    Blockly.Xml.domToWorkspace(project, workspace)
    Blockly.renderManagement.triggerQueuedRenders(workspace)
  } finally {
    Blockly.utils.dom.stopTextWidthCache()
  }
}

const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

export async function openProgram(
  xml: string,
  loading: Loading,
  { x, y, width, height }: { x: number; y: number; width: number; height: number }
): Promise<Opened> {
  document.body.style.margin = '0'
  const area = document.createElement('div')
  area.style.cssText = `position: absolute; left: ${x}px; top: ${y}px; width: ${width}px; height: ${height}px`
  document.body.append(area)
  const workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  if (loading !== 'kit') leaveBlockPartsOutOfBoxSizing(document)
  hideBlocksOffScreen(workspace)
  const project = Blockly.utils.xml.textToDom(xml)
  await painted()
  const start = performance.now()
  if (loading === 'editor') placeBlocks(project, workspace)
  else if (loading === 'editor in steps') await placeBlocksInSteps(project, workspace, painted)
  else placeAsTheKitDoes(project, workspace)
  drawBlocksInView(workspace)
  await painted()
  const ms = performance.now() - start
  const blocks = workspace.getAllBlocks(true)
  const places = blocks.map((block) => {
    const { x, y } = block.getRelativeToSurfaceXY()
    return `${block.id} ${x},${y} ${block.width}x${block.height}`
  })
  // The kit starts tracking the connections of placed blocks a moment after.
  await painted()
  const tracked = workspace.connectionDBList.map(
    (db) => (db as unknown as { connections: unknown[] }).connections.length
  )
  return {
    ms,
    result: [workspaceXml(workspace), ...places, `tracked ${tracked.join(' ')}`].join('\n'),
    blocks: blocks.length
  }
}
