import { shallowRef, watch, type Ref } from 'vue'
import type { Blockly } from '../workspace/blocklyKit'
import { markStop, offerStops } from '../workspace/stopMenu'

/**
 * The blocks the child marked "Parar aquí": kept by the page for this
 * session only (the project file does not change), each drawn with its mark.
 */
export function useStops(workspace: Ref<Blockly.WorkspaceSvg | null>) {
  const marked = shallowRef<ReadonlySet<string>>(new Set())
  let withdraw: (() => void) | undefined

  function toggle(blockId: string): void {
    const next = new Set(marked.value)
    if (!next.delete(blockId)) next.add(blockId)
    marked.value = next
  }

  watch(
    workspace,
    (ws) => {
      withdraw?.()
      withdraw = ws ? offerStops(ws, { has: (id) => marked.value.has(id), toggle }) : undefined
    },
    { immediate: true }
  )
  watch(marked, (now, before) => {
    const ws = workspace.value
    if (!ws) return
    for (const id of before) if (!now.has(id)) markStop(ws, id, false)
    for (const id of now) markStop(ws, id, true)
  })

  return {
    marked,
    toggle,
    /** The editor is going away: its blocks offer the menu item no more. */
    dispose: () => withdraw?.()
  }
}
