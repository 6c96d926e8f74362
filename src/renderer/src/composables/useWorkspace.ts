import { ref, shallowRef, type Ref } from 'vue'
import type { MappedSketch } from '../arduino_core'
import { onceAfterBatch } from '../workspace/afterEvents'
import { Arduino, Blockly, themeFor, WORKSPACE_OPTIONS } from '../workspace/blocklyKit'
import { drawBlocksInView, hideBlocksOffScreen } from '../workspace/offScreenBlocks'
import { keepBlankGridStill } from '../workspace/stillGrid'
import { dropStrayCarets } from '../workspace/strayCaret'
import { reportFieldsPutBack } from '../workspace/fieldPutBack'
import { changesProgram } from '../workspace/programChange'
import { CREATE_VARIABLE } from '../workspace/toolbox'
import { workspaceXml } from '../workspace/workspaceXml'
import { workspaceText } from '../workspace/workspaceText'
import { projectElement } from '../project/project'
import { redrawInKitLanguage } from '../workspace/kitRedraw'
import { setKitLanguage, type KitLanguage } from '../workspace/kitLanguage'
import { leaveBlockPartsOutOfBoxSizing } from '../workspace/kitStyle'
import { clearWorkspace } from '../workspace/workspaceClear'
import { placeBlocks, placeBlocksInSteps } from '../workspace/workspaceLoad'
import { measured, SKETCH_MEASURE, XML_MEASURE } from '../workspace/measured'

const START_BLOCK_DELAY_MS = 100

/** Resolves in a task of its own, once the page has had its turn. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

/**
 * The one block workspace of the screen and the two texts that follow it: the
 * sketch shown in the code pane, kept up to date, and the project XML that
 * "Guardar" stores, made whenever it is asked for.
 */
export function useWorkspace(container: Ref<HTMLElement | null>) {
  const workspace = shallowRef<Blockly.WorkspaceSvg | null>(null)
  const generatedCode = ref('')
  /** Until the start block is placed there is nothing to store: an empty file, as ever. */
  let hasContent = false
  let language: KitLanguage = 'en'
  /** While a program is placed in steps, the project XML of the one it replaces. */
  let replaced: string | null = null
  let highContrast = false

  // A program that does not translate keeps the last sketch in the code pane.
  function updateContent(): void {
    const ws = workspace.value
    if (!ws) return
    hasContent = true
    try {
      generatedCode.value = measured(SKETCH_MEASURE, () => Arduino.translateProgram(ws))
    } catch (error) {
      console.error(error)
    }
  }

  /** The sketch with the block that wrote each line, made only when a verify or upload asks. */
  function mappedSketch(): MappedSketch | undefined {
    const ws = workspace.value
    if (!ws) return undefined
    try {
      return Arduino.translateProgramWithLines(ws)
    } catch {
      return undefined
    }
  }

  /**
   * The project XML of the blocks on screen at this very moment, whatever
   * changes the kit has yet to report; every reader ("Guardar", the recovery
   * copy) asks here. Serialising a large program takes longer than a frame, so
   * it is done for a reader, never on every change. A program that does not
   * translate is stored all the same: "Guardar" must keep the program on
   * screen, never an earlier one; while a program is placed in steps, that is
   * still the one it replaces, never a part of the new one.
   */
  function currentXml(): string {
    const ws = workspace.value
    if (replaced !== null) return replaced
    if (!ws || !hasContent) return ''
    return measured(XML_MEASURE, () => workspaceXml(ws))
  }

  // The sketch is translated once per action of the child, however many events it makes.
  const translateSoon = onceAfterBatch(updateContent)
  function onWorkspaceEvent(event: Blockly.Events.Abstract): void {
    if (changesProgram(event)) translateSoon()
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

  /**
   * Fits the workspace to its area and keeps the middle of the view where it
   * was: a panel opened beside a narrow block area would otherwise cover the
   * program, which the kit keeps at the view's top left corner.
   */
  function resize(): void {
    const ws = workspace.value
    if (!ws) return
    const before = ws.getMetricsManager().getViewMetrics()
    Blockly.svgResize(ws)
    const after = ws.getMetricsManager().getViewMetrics()
    if (after.width !== before.width || after.height !== before.height) {
      // A view's left and top are the workspace's scroll offsets, negated.
      ws.scroll(
        after.width / 2 - (before.left + before.width / 2),
        after.height / 2 - (before.top + before.height / 2)
      )
    }
    drawBlocksInView(ws)
  }

  let startBlockTimer: ReturnType<typeof setTimeout> | undefined
  /** When the start block is due, on the page's clock; none before the screen is mounted. */
  let startBlockDue = Infinity
  let areaSize: ResizeObserver | undefined

  function placeFirstStartBlock(ws: Blockly.WorkspaceSvg): void {
    // A program put back from a recovery copy meanwhile has its own start block.
    if (ws.getTopBlocks(false).length === 0) insertStartBlock()
    resize()
  }

  /**
   * The start block, 100 ms after the screen is mounted. The workspace is
   * made in the mount's own task; should its making end past that moment, the
   * block goes in with it, drawn in the same frame.
   */
  function placeStartBlockSoon(): void {
    startBlockDue = performance.now() + START_BLOCK_DELAY_MS
    startBlockTimer = setTimeout(() => {
      if (workspace.value) placeFirstStartBlock(workspace.value)
    }, START_BLOCK_DELAY_MS)
  }

  /** Makes the workspace, with the toolbox given (a level's) or the whole one. */
  function setUpWorkspace(toolbox = WORKSPACE_OPTIONS.toolbox): void {
    if (!container.value) return
    const ws = Blockly.inject(container.value, {
      ...WORKSPACE_OPTIONS,
      toolbox,
      theme: themeFor(highContrast)
    })
    leaveBlockPartsOutOfBoxSizing(document)
    workspace.value = ws
    ws.registerButtonCallback(CREATE_VARIABLE, (button) =>
      Blockly.Variables.createVariableButtonHandler(button.getTargetWorkspace(), undefined, '')
    )
    ws.addChangeListener(onWorkspaceEvent)
    hideBlocksOffScreen(ws)
    keepBlankGridStill(ws)
    dropStrayCarets(ws)
    reportFieldsPutBack(ws)
    // The block area changes size with the window and with the panels beside it.
    areaSize = new ResizeObserver(resize)
    areaSize.observe(container.value)
    if (performance.now() >= startBlockDue) {
      clearTimeout(startBlockTimer)
      placeFirstStartBlock(ws)
    }
  }

  /** Undoes `setUpWorkspace`: the watch on the area's size goes, and the workspace with all it holds. */
  function dispose(): void {
    areaSize?.disconnect()
    clearTimeout(startBlockTimer)
    if (workspace.value) clearWorkspace(workspace.value)
    workspace.value?.dispose()
    workspace.value = null
  }

  /** Calls `listener` after each change of the program; selection, scrolling and zoom are none. */
  function onProgramChange(listener: () => void): void {
    workspace.value?.addChangeListener((event) => {
      if (changesProgram(event)) listener()
    })
  }

  /** Every block and every variable goes, then a fresh start block is placed. */
  function clearAndStartAgain(): void {
    if (workspace.value) clearWorkspace(workspace.value)
    insertStartBlock()
  }

  /**
   * Replaces the program on screen with a project that has already been read
   * and checked. Should the kit still fail to place it here, the previous
   * program is put back, so nothing the child made is lost. It is kept as
   * text, quick to write, and read again only then.
   */
  function replaceProgram(project: Element): void {
    const ws = workspace.value
    if (!ws) return
    const previous = workspaceText(ws)
    try {
      clearWorkspace(ws)
      placeBlocks(project, ws)
      drawBlocksInView(ws)
    } catch (error) {
      putBack(ws, previous)
      throw error
    }
  }

  function putBack(ws: Blockly.WorkspaceSvg, previous: string): void {
    clearWorkspace(ws)
    placeBlocks(projectElement(previous), ws)
  }

  /**
   * `replaceProgram` in steps, each a short task: the page stays responsive
   * while a large program is placed, and its blocks show once all are placed.
   * Readers of the project XML meanwhile get the program it replaces.
   */
  async function replaceProgramInSteps(project: Element): Promise<void> {
    const ws = workspace.value
    if (!ws) return
    const previous = workspaceText(ws)
    replaced = currentXml()
    try {
      clearWorkspace(ws)
      await placeBlocksInSteps(project, ws, nextTask)
      drawBlocksInView(ws)
    } catch (error) {
      putBack(ws, previous)
      throw error
    } finally {
      replaced = null
    }
  }

  /**
   * The kit's blocks, menus and prompts in `next`: before the workspace is
   * made, for it; afterwards the same program is drawn again at once.
   */
  function changeKitLanguage(next: KitLanguage): void {
    const ws = workspace.value
    if (next === language) return
    if (ws) redrawInKitLanguage(ws, language, next)
    else setKitLanguage(next)
    language = next
  }

  /** The kit's high-contrast colours, or its own: for the workspace to be made, or at once. */
  function showHighContrast(on: boolean): void {
    highContrast = on
    workspace.value?.setTheme(themeFor(on))
  }

  return {
    generatedCode,
    currentXml,
    mappedSketch,
    updateContent,
    setUpWorkspace,
    placeStartBlockSoon,
    dispose,
    clearAndStartAgain,
    replaceProgram,
    replaceProgramInSteps,
    onProgramChange,
    changeKitLanguage,
    showHighContrast,
    /** The kit's workspace, once it is made. */
    workspace
  }
}
