import { watch, type Ref } from 'vue'
import { checkProgram } from '../checks/liveChecks'
import { CHECKS_MEASURE, measured } from '../workspace/measured'
import { changesProgram } from '../workspace/programChange'
import { Blockly } from '../workspace/blocklyKit'
import { bubbleText } from '../workspace/bubbleText'

/** The warning id of the checks; explanations of a compile keep theirs apart. */
const CHECK = 'check'

interface Bubble {
  sentences: string
  text: string
}

/**
 * The checks while building, kept on the blocks: run again after every change
 * of the program and of the chosen board. A change is drawn and translated in
 * its own frame; the checks follow once that frame is on screen, so in a large
 * program they never hold the change back. Whoever reads their outcome
 * meanwhile ("Verificar" counting the warned blocks) gets it up to date.
 * A block that `isExplained` (the explanation of a failed build stands on it)
 * shows that one alone: a child reads one explanation per bubble.
 */
export function useLiveChecks(
  workspace: () => Blockly.WorkspaceSvg | null,
  board: Ref<string>,
  isExplained: (id: string) => boolean = () => false
) {
  /** The sentences each block shows now, and the bubble they make (made again only when they change). */
  let shown = new Map<string, Bubble>()
  /** Whether the program changed since the checks last ran. */
  let stale = false

  function check(): void {
    stale = false
    const ws = workspace()
    if (!ws) return
    const warnings = measured(CHECKS_MEASURE, () => checkProgram(ws, board.value))
    const next = new Map<string, Bubble>()
    for (const [id, texts] of warnings) {
      if (isExplained(id)) continue
      const sentences = JSON.stringify(texts)
      const before = shown.get(id)
      next.set(
        id,
        before?.sentences === sentences ? before : { sentences, text: bubbleText(texts) }
      )
    }
    for (const [id] of shown) {
      if (!next.has(id)) ws.getBlockById(id)?.setWarningText(null, CHECK)
    }
    for (const [id, bubble] of next) {
      if (shown.get(id)?.text !== bubble.text)
        ws.getBlockById(id)?.setWarningText(bubble.text, CHECK)
    }
    shown = next
  }

  function checkAfterThisFrame(): void {
    if (stale) return
    stale = true
    requestAnimationFrame(() => setTimeout(() => stale && check()))
  }
  function onEvent(event: Blockly.Events.Abstract): void {
    if (changesProgram(event)) checkAfterThisFrame()
  }

  let listening: Blockly.WorkspaceSvg | null = null
  /** Starts checking the workspace, once it exists. */
  function start(): void {
    const ws = workspace()
    if (!ws || listening === ws) return
    ws.addChangeListener(onEvent)
    listening = ws
    check()
  }

  /** Checks blocks that were made anew (drawn again in another language) as if none had a warning. */
  function checkAfresh(): void {
    shown = new Map()
    check()
  }

  watch(board, check)
  return {
    start,
    check,
    checkAfresh,
    warnedBlocks: () => {
      if (stale) check()
      return shown.size
    }
  }
}
