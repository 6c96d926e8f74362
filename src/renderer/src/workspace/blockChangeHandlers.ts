// A block with a change handler hears every event of its workspace, the
// screen's own among them: each step of a scroll or a zoom called the handler
// of every such block of the program (the kit's comparisons and variables
// check their inputs and fields at every event). What they check changes only
// with the blocks and variables, never with the view or the selection.
import * as Blockly from 'blockly'

/** Block change handlers hear the events that change blocks and variables; the screen's own pass them by. */
export function keepScreenEventsFromBlockHandlers(): void {
  const setOnChange = Blockly.Block.prototype.setOnChange
  Blockly.Block.prototype.setOnChange = function (onchange) {
    setOnChange.call(this, function (this: Blockly.Block, event: Blockly.Events.Abstract) {
      if (!event.isUiEvent) onchange.call(this, event)
    })
  }
}
