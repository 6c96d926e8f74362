// The kit alone, for the drag benchmark: our blocks, toolbox and workspace
// settings in a page that is nothing but the workspace. Without a listener a
// drag costs what the kit itself spends; with `everyEvent`, the page also
// translates the program and makes its project XML on every event the kit
// reports, as the editor did before it told changes of the program apart.
import {
  installKit,
  Arduino,
  Blockly,
  WORKSPACE_OPTIONS
} from '../src/renderer/src/workspace/blocklyKit'
import { workspaceXml } from '../src/renderer/src/workspace/workspaceXml'

installKit()

/** Where the editor's block area sits, so both draw the same blocks. */
export interface Area {
  x: number
  y: number
  width: number
  height: number
}

export function showProgram(xml: string, everyEvent: boolean, { x, y, width, height }: Area): void {
  document.body.style.margin = '0'
  const area = document.createElement('div')
  area.style.cssText = `position: absolute; left: ${x}px; top: ${y}px; width: ${width}px; height: ${height}px`
  document.body.append(area)
  const workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace)
  if (everyEvent) {
    workspace.addChangeListener(() => {
      Arduino.translateProgram(workspace)
      workspaceXml(workspace)
    })
  }
}
