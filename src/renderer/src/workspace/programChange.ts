import * as Blockly from 'blockly'

/**
 * Whether an event of the workspace can change the sketch. Selection, clicks,
 * scrolling, zoom, the toolbox, bubbles and every step of a drag are the kit's
 * interface events and change nothing of the program; the end of loading a
 * project only follows the creations that did.
 */
export function changesProgram(event: Blockly.Events.Abstract): boolean {
  if (event.workspaceId && held.has(event.workspaceId)) return false
  return !event.isUiEvent && event.type !== Blockly.Events.FINISHED_LOADING
}

/** The workspaces whose events are held to change nothing, by id. */
const held = new Set<string>()

/**
 * While `on`, the events of `workspace` change no program: a program placed
 * in steps is translated and checked once, after its last step, not at each.
 */
export function holdProgramChanges(workspace: Blockly.Workspace, on: boolean): void {
  if (on) held.add(workspace.id)
  else held.delete(workspace.id)
}
