// "Parar aquí" / "Quitar parada" in a statement block's menu. The kit's menu
// registry is one for the whole page, so the item is registered once and asks
// the workspace the block is on what to do; the marks are the page's alone
// and never reach the project file.
import { Blockly } from './blocklyKit'

const ITEM_ID = 'plaxiton_stop_here'

export interface StopHandler {
  has(blockId: string): boolean
  toggle(blockId: string): void
}

const handlers = new WeakMap<Blockly.WorkspaceSvg, StopHandler>()

function registerOnce(): void {
  const registry = Blockly.ContextMenuRegistry.registry
  if (registry.getItem(ITEM_ID)) return
  registry.register({
    id: ITEM_ID,
    scopeType: Blockly.ContextMenuRegistry.ScopeType.BLOCK,
    weight: 0,
    displayText: (scope) =>
      scope.block && handlers.get(scope.block.workspace)?.has(scope.block.id)
        ? '🛑 Quitar parada'
        : '🛑 Parar aquí',
    // Only a statement block begins on its own: a value block runs inside its statement.
    preconditionFn: (scope) => {
      const block = scope.block
      if (!block || block.outputConnection || block.isInFlyout) return 'hidden'
      return handlers.has(block.workspace) ? 'enabled' : 'hidden'
    },
    callback: (scope) => {
      const block = scope.block
      if (block) handlers.get(block.workspace)?.toggle(block.id)
    }
  })
}

/** Offers the menu item on this workspace's blocks; returns how to withdraw it. */
export function offerStops(workspace: Blockly.WorkspaceSvg, handler: StopHandler): () => void {
  registerOnce()
  handlers.set(workspace, handler)
  return () => handlers.delete(workspace)
}

/** The mark on a block's root group (the element with the kit's `data-id`) that its style draws. */
export function markStop(workspace: Blockly.WorkspaceSvg, blockId: string, marked: boolean): void {
  const root = workspace.getBlockById(blockId)?.getSvgRoot()
  if (marked) root?.setAttribute('data-stop', 'true')
  else root?.removeAttribute('data-stop')
}
