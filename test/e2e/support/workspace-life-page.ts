// A page script with the editor's workspace alone, made as the editor's
// mounting makes it and undone as its unmounting does.
import { ref } from 'vue'
import { useWorkspace } from '../../../src/renderer/src/composables/useWorkspace'
import { Blockly, installKit } from '../../../src/renderer/src/workspace/blocklyKit'

export interface Seen {
  /** Listeners to the window's resize and observers of an element's size. */
  resizeListeners: number
  workspaces: number
  nodesInArea: number
}

/** What the page holds once the workspace is made, and once it is undone. */
export function makeAndUndo(): { made: Seen; undone: Seen } {
  installKit()
  const resizeListeners = new Set<unknown>()
  const add = window.addEventListener.bind(window)
  const remove = window.removeEventListener.bind(window)
  window.addEventListener = ((...args: Parameters<typeof add>) => {
    if (args[0] === 'resize') resizeListeners.add(args[1])
    add(...args)
  }) as typeof add
  window.removeEventListener = ((...args: Parameters<typeof remove>) => {
    if (args[0] === 'resize') resizeListeners.delete(args[1])
    remove(...args)
  }) as typeof remove
  const NativeObserver = window.ResizeObserver
  window.ResizeObserver = class extends NativeObserver {
    override observe(target: Element, options?: ResizeObserverOptions): void {
      resizeListeners.add(this)
      super.observe(target, options)
    }
    override disconnect(): void {
      resizeListeners.delete(this)
      super.disconnect()
    }
  }
  const area = document.createElement('div')
  area.style.cssText = 'position: absolute; width: 800px; height: 600px'
  document.body.append(area)
  const seen = (): Seen => ({
    resizeListeners: resizeListeners.size,
    workspaces: Blockly.Workspace.getAll().length,
    nodesInArea: area.querySelectorAll('*').length
  })

  const editor = useWorkspace(ref(area))
  editor.setUpWorkspace()
  const made = seen()
  editor.dispose()
  return { made, undone: seen() }
}
