import { Blockly } from '../workspace/blocklyKit'
import type { Explanation } from '../explain'
import { bubbleText } from '../workspace/bubbleText'
import { drawBlocksInView } from '../workspace/offScreenBlocks'
import type { ExplanationMarks } from './useRunAdvice'

/** The warning id of explanations; live checks keep theirs apart. */
const EXPLANATION = 'explanation'

/** Whether an event changes this block: its fields, its place, or what is plugged into it. */
function changesBlock(event: Blockly.Events.Abstract, id: string): boolean {
  if (event instanceof Blockly.Events.BlockChange) return event.blockId === id
  if (event instanceof Blockly.Events.BlockMove) {
    return event.blockId === id || event.oldParentId === id || event.newParentId === id
  }
  return false
}

/**
 * Explanations as warning bubbles on the blocks they lie in. Each goes at the
 * next change of its block, all of them at the next good compile; the first
 * block explained is selected and scrolled into view.
 */
export function useExplanationMarks(
  workspace: () => Blockly.WorkspaceSvg | null,
  /** Called after the blocks marked have changed. */
  onChange: () => void = () => {}
): ExplanationMarks & { has: (id: string) => boolean } {
  const marked = new Set<string>()
  let listening: Blockly.WorkspaceSvg | null = null

  function unmark(id: string): void {
    marked.delete(id)
    const block = workspace()?.getBlockById(id)
    block?.setWarningText(null, EXPLANATION)
  }

  function onEvent(event: Blockly.Events.Abstract): void {
    if (event.isUiEvent) return
    const changed = [...marked].filter((id) => changesBlock(event, id))
    for (const id of changed) unmark(id)
    if (changed.length > 0) onChange()
  }

  function clear(): void {
    const had = marked.size > 0
    for (const id of [...marked]) unmark(id)
    if (had) onChange()
  }

  function mark(explanations: Explanation[]): void {
    const ws = workspace()
    clear()
    if (!ws) return
    if (listening !== ws) {
      ws.addChangeListener(onEvent)
      listening = ws
    }
    const texts = new Map<string, string[]>()
    for (const { text, blocks } of explanations) {
      for (const { id } of blocks) texts.set(id, [...(texts.get(id) ?? []), text])
    }
    let first: Blockly.BlockSvg | undefined
    for (const [id, lines] of texts) {
      const block = ws.getBlockById(id)
      if (!block) continue
      block.setWarningText(bubbleText(lines), EXPLANATION)
      marked.add(id)
      first ??= block
    }
    onChange()
    if (first) {
      // Drawn before it is selected: the page cannot focus what it does not draw.
      ws.scrollBoundsIntoView(first.getBoundingRectangle())
      drawBlocksInView(ws)
      first.select()
      const icon = first.getIcon(Blockly.icons.IconType.WARNING)
      if (Blockly.hasBubble(icon)) void icon.setBubbleVisible(true)
    }
  }

  return { mark, clear, has: (id) => marked.has(id) }
}
