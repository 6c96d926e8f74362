// The editor's workspace in a page of its own: a project placed as the editor
// places it, the kit's events delivered (its rules switch blocks off on
// them), then translated as the code pane is.
import {
  Arduino,
  Blockly,
  installKit,
  WORKSPACE_OPTIONS
} from '../../../src/renderer/src/workspace/blocklyKit'
import { placeBlocks } from '../../../src/renderer/src/workspace/workspaceLoad'

/** The sketch the editor shows for each project, in order. */
export async function translateInEditor(projects: string[]): Promise<string[]> {
  installKit()
  const area = document.createElement('div')
  area.style.cssText = 'width: 900px; height: 700px'
  document.body.append(area)
  const workspace = Blockly.inject(area, WORKSPACE_OPTIONS)
  const sketches: string[] = []
  for (const xml of projects) {
    workspace.clear()
    placeBlocks(Blockly.utils.xml.textToDom(xml), workspace)
    // The kit fires the placing's events in a task after the next frame.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
    sketches.push(Arduino.translateProgram(workspace))
  }
  return sketches
}
