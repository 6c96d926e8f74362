// Whenever the browser's focus moves (a click on a block, a number's editor
// opening or closing) the kit's focus manager asks the workspace which block
// the focused element belongs to, and the kit answers by going over every
// block of the program and asking each for its element: at 5,000 blocks that
// is tens of milliseconds for every focus change. A block's shape carries an
// id unique in the page and sits in the block's group, which carries the
// block's id, so the answer is found at once, and an element outside the
// block area or in the layer of a number's editor is no node of it; anything
// else (a field, a connection, the workspace itself, a block in a flyout) the
// kit still finds.
//
// Relies on the kit: the focus manager finds a node through
// `WorkspaceSvg.lookUpFocusableNode(elementId)`; a block's group has its id
// in `data-id`, and the element a block is focused by is a child of it; no
// node of a workspace has its element outside `getInjectionDiv()` or inside
// `WidgetDiv.getDiv()`.
import * as Blockly from 'blockly'

let installed = false

/** Finds the block behind a focused block shape without going over every block. */
export function lookUpFocusedBlocksDirectly(): void {
  if (installed) return
  installed = true
  const kitLookUp = Blockly.WorkspaceSvg.prototype.lookUpFocusableNode
  Blockly.WorkspaceSvg.prototype.lookUpFocusableNode = function (id) {
    if (!this.isFlyout) {
      const element = this.getParentSvg().ownerDocument.getElementById(id)
      // Every node of a workspace is drawn in its block area, and none in the
      // kit's layer for a field's editor or a menu, wherever that layer is.
      const popUp = Blockly.WidgetDiv.getDiv()
      if (element && (!this.getInjectionDiv().contains(element) || popUp?.contains(element))) {
        return null
      }
      const blockId = element?.parentElement?.getAttribute('data-id')
      const block = blockId ? this.getBlockById(blockId) : null
      if (block && block.getFocusableElement() === element) return block
    }
    return kitLookUp.call(this, id)
  }
}
