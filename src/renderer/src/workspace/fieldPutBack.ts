// Escape in a field's editor puts back the value the field had when the
// editor opened, and the kit reports no change for it: the changes it
// reported while the child typed were the last word, so the code pane, the
// checks and the recovery copy kept a number no block shows. The put-back is
// reported here as the change it is, kept off the undo steps (the kit keeps
// none for the typing either).
import * as Blockly from 'blockly'
import { lastTyped } from './programChange'

/** Reports the value a field's editor puts back on Escape as a change of the program. */
export function reportFieldsPutBack(workspace: Blockly.WorkspaceSvg): void {
  // The kit's field editors keep their keys to themselves: the key is seen
  // on its way down to the editor, and the field read once the kit is done.
  workspace.getInjectionDiv().addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') setTimeout(reportPutBack)
    },
    { capture: true }
  )
  function reportPutBack(): void {
    const typed = lastTyped(workspace)
    const block = typed ? workspace.getBlockById(typed.blockId) : null
    const field = typed && block?.getField(typed.name)
    if (!typed || !block || !field || field.getValue() === typed.value) return
    const change = new Blockly.Events.BlockChange(
      block,
      'field',
      typed.name,
      typed.value,
      field.getValue()
    )
    change.recordUndo = false
    Blockly.Events.fire(change)
  }
}
