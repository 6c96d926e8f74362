import { ref, shallowRef, type Ref } from 'vue'
import { Arduino, Blockly, WORKSPACE_OPTIONS } from './blocklyKit'
import { CREATE_VARIABLE } from '../toolbox'
import { workspaceDom, workspaceXml } from '../workspaceXml'

const START_BLOCK_DELAY_MS = 100

/**
 * The one block workspace of the screen and the two texts that follow it: the
 * sketch shown in the code pane and the project XML that "Guardar" stores.
 */
export function useWorkspace(container: Ref<HTMLElement | null>) {
  const workspace = shallowRef<Blockly.WorkspaceSvg | null>(null)
  const generatedCode = ref('')
  const generatedXml = ref('')

  // A program that does not translate keeps the last sketch in the code pane,
  // but the project XML still follows the blocks: "Guardar" must store the
  // program on screen, never an earlier one.
  function updateContent(): void {
    const ws = workspace.value
    if (!ws) return
    try {
      generatedCode.value = Arduino.translateProgram(ws)
    } catch (error) {
      console.error(error)
    }
    try {
      generatedXml.value = workspaceXml(ws)
    } catch (error) {
      console.error(error)
    }
  }

  function insertStartBlock(): void {
    const ws = workspace.value
    if (!ws) return
    const start = ws.newBlock('arduino_start')
    start.initSvg()
    start.render()
    ws.centerOnBlock(start.id)
    updateContent()
  }

  function resize(): void {
    if (workspace.value) Blockly.svgResize(workspace.value)
  }

  function setUpWorkspace(): void {
    if (!container.value) return
    const ws = Blockly.inject(container.value, WORKSPACE_OPTIONS)
    workspace.value = ws
    ws.registerButtonCallback(CREATE_VARIABLE, (button) =>
      Blockly.Variables.createVariableButtonHandler(button.getTargetWorkspace(), undefined, '')
    )
    ws.addChangeListener(updateContent)
    window.addEventListener('resize', resize)
    setTimeout(() => {
      insertStartBlock()
      resize()
    }, START_BLOCK_DELAY_MS)
  }

  /** Every block and every variable goes, then a fresh start block is placed. */
  function clearAndStartAgain(): void {
    workspace.value?.clear()
    insertStartBlock()
  }

  /**
   * Replaces the program on screen with a project that has already been read
   * and checked. Should the kit still fail to place it here, the previous
   * program is put back, so nothing the child made is lost.
   */
  function replaceProgram(project: Element): void {
    const ws = workspace.value
    if (!ws) return
    const previous = workspaceDom(ws)
    try {
      ws.clear()
      Blockly.Xml.domToWorkspace(project, ws)
    } catch (error) {
      ws.clear()
      Blockly.Xml.domToWorkspace(previous, ws)
      throw error
    }
  }

  return {
    generatedCode,
    generatedXml,
    updateContent,
    setUpWorkspace,
    clearAndStartAgain,
    replaceProgram
  }
}
