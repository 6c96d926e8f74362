// The kit alone, for the drag benchmark: our blocks, toolbox and workspace
// settings in a page that is nothing but the workspace, with no listener of
// ours. What a drag costs here is the kit's own cost.
import { Blockly, WORKSPACE_OPTIONS } from '../src/renderer/src/composables/blocklyKit'

export function showProgram(xml: string): void {
  document.body.style.margin = '0'
  const area = document.createElement('div')
  area.style.cssText = 'position: absolute; inset: 0'
  document.body.append(area)
  const workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace)
}
