// A page script with a workspace set up as the editor's, to see which of its
// connections' outlines the browser draws.
import * as Blockly from 'blockly'
import { installKit, WORKSPACE_OPTIONS } from '../../../src/renderer/src/workspace/blocklyKit'
import { hideBlocksOffScreen } from '../../../src/renderer/src/workspace/offScreenBlocks'

installKit()

export interface Outlines {
  /** The outlines of the workspace's connections, and how many the browser draws. */
  total: number
  drawn: number
  /** After the kit focuses a connection: whether the browser's focus is on its outline, drawn. */
  focusedHasFocus: boolean
  focusedDrawn: boolean
  /** A connection the kit lights, and the same once it is put out. */
  litDrawn: boolean
  putOutDrawn: boolean
  /** Once the focus moves on to a block, the outline that had it. */
  leftDrawn: boolean
}

const isDrawn = (element: Element) => getComputedStyle(element).display !== 'none'

export function outlines(xml: string): Outlines {
  const area = document.createElement('div')
  area.style.cssText = 'position: absolute; width: 800px; height: 600px'
  document.body.append(area)
  const workspace = Blockly.inject(area, { ...WORKSPACE_OPTIONS, sounds: false })
  hideBlocksOffScreen(workspace)
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace)
  Blockly.renderManagement.triggerQueuedRenders()
  const connections = workspace.getAllBlocks(false).flatMap((block) => block.getConnections_(false))
  const all = workspace.getParentSvg().querySelectorAll('.blocklyHighlightedConnectionPath')
  const drawn = Array.from(all).filter(isDrawn).length
  const [focused, lit] = connections
  Blockly.getFocusManager().focusNode(focused!)
  const outline = focused!.getFocusableElement()
  const seen = {
    total: all.length,
    drawn,
    focusedHasFocus: document.activeElement === outline,
    focusedDrawn: isDrawn(outline)
  }
  lit!.highlight()
  const litDrawn = isDrawn(lit!.getFocusableElement())
  lit!.unhighlight()
  const putOutDrawn = isDrawn(lit!.getFocusableElement())
  Blockly.getFocusManager().focusNode(workspace.getTopBlocks(true)[0]!)
  return { ...seen, litDrawn, putOutDrawn, leftDrawn: isDrawn(outline) }
}
