// A page script with the kit set up as the editor sets it up, and the kit's
// own lookup of a focused element kept beside it, to compare the two.
import * as Blockly from 'blockly'
import { installKit, WORKSPACE_OPTIONS } from '../../../src/renderer/src/workspace/blocklyKit'

const kitLookUp = Blockly.WorkspaceSvg.prototype.lookUpFocusableNode
installKit()

export interface LookUps {
  /** The ids looked up, of every kind of node the kit focuses. */
  ids: number
  /** Ids for which the kit's own lookup and the page's answer differ. */
  different: string[]
  /** How often the page went over every block to find a block's shape or an element outside the block area. */
  scans: number
}

/** Every node of `xml`'s program looked up both ways, by the id of the element the kit focuses. */
export function compareLookUps(xml: string): LookUps {
  const area = document.createElement('div')
  area.style.cssText = 'position: absolute; width: 800px; height: 600px'
  document.body.append(area)
  const workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace)
  Blockly.renderManagement.triggerQueuedRenders()
  const blocks = workspace.getAllBlocks(false)
  const outside = document.createElement('div')
  outside.id = 'outside-the-block-area'
  document.body.append(outside)
  // What the kit focuses while a number's editor is open, and an element of the page.
  blocks
    .find((block) => block.type === 'math_number')!
    .getField('NUM')!
    .showEditor()
  const popUp = Blockly.WidgetDiv.getDiv()!
  const editor = document.createElement('input')
  editor.id = 'an-editor-in-the-kit-layer'
  popUp.append(editor)
  const directIds = [
    ...blocks.map((block) => block.getFocusableElement().id),
    popUp.id,
    editor.id,
    outside.id
  ]
  const otherIds = [
    ...blocks.flatMap((block) =>
      Array.from(block.getFields(), (field) => field.getFocusableElement().id)
    ),
    ...blocks.flatMap((block) => block.getConnections_(true).map((connection) => connection.id)),
    workspace.getRootFocusableNode().getFocusableElement().id,
    'not-an-element-of-the-page'
  ]
  let scans = 0
  const getAllBlocks = workspace.getAllBlocks.bind(workspace)
  const counted = (ordered: boolean) => {
    scans++
    return getAllBlocks(ordered)
  }
  workspace.getAllBlocks = counted
  const pageAnswers = directIds.map((id) => workspace.lookUpFocusableNode(id))
  const directScans = scans
  const different: string[] = []
  directIds.forEach((id, n) => {
    if (kitLookUp.call(workspace, id) !== pageAnswers[n]) different.push(id)
  })
  for (const id of otherIds) {
    if (kitLookUp.call(workspace, id) !== workspace.lookUpFocusableNode(id)) different.push(id)
  }
  workspace.getAllBlocks = getAllBlocks
  editor.remove()
  Blockly.WidgetDiv.hide()
  return { ids: directIds.length + otherIds.length, different, scans: directScans }
}
