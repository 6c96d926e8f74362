// The caret a field's editor leaves behind. The kit's editor is a text box
// that it takes out of the page once the child presses Enter (or clicks
// elsewhere); the browser then moves the page's caret to the next text after
// the block area (a tab of the side bar), and on every frame it looks for the
// caret's place by walking back over every element in front of it: in a
// program of 5,000 blocks a tenth of a second a frame, long after the edit.
// While a block holds the focus a collapsed caret draws nothing and nothing
// types into it, so it goes. A selection the child makes (a stretch of the
// console's text) is never collapsed, and a caret in a text box stays.
import type * as Blockly from 'blockly'

function takesText(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  )
}

/** Drops the page's caret whenever the focus is in the block area outside a text box. */
export function dropStrayCarets(workspace: Blockly.WorkspaceSvg): void {
  const area = workspace.getInjectionDiv()
  const dropCaret = (): void => {
    // A workspace made again (a level's toolbox) has an area of its own.
    if (!area.isConnected) {
      document.removeEventListener('selectionchange', dropCaret)
      return
    }
    // `type` would make the browser find the caret's place, the very walk
    // this avoids: a range and its collapse are read as they are.
    const selection = document.getSelection()
    if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return
    const focused = document.activeElement
    if (!focused || !area.contains(focused) || takesText(focused)) return
    selection.removeAllRanges()
  }
  document.addEventListener('selectionchange', dropCaret)
  area.addEventListener('focusin', dropCaret)
}
