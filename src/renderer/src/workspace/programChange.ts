import * as Blockly from 'blockly'

/**
 * Whether an event of the workspace can change the sketch. Selection, clicks,
 * scrolling, zoom, the toolbox, bubbles and every step of a drag are the kit's
 * interface events and change nothing of the program; the end of loading a
 * project only follows the creations that did.
 */
export function changesProgram(event: Blockly.Events.Abstract): boolean {
  return !event.isUiEvent && event.type !== Blockly.Events.FINISHED_LOADING
}
