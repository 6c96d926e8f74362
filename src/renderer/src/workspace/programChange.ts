import * as Blockly from 'blockly'

/**
 * Whether an event of the workspace can change the sketch. Selection, clicks,
 * scrolling, zoom, the toolbox, bubbles and every step of a drag are the kit's
 * interface events and change nothing of the program; the end of loading a
 * project only follows the creations that did; nor does the change the kit
 * reports as a field's editor closes, when the last of the changes it reported
 * while the child typed left the field as it is.
 */
export function changesProgram(event: Blockly.Events.Abstract): boolean {
  if (event.workspaceId && held.has(event.workspaceId)) return false
  if (event.isUiEvent || event.type === Blockly.Events.FINISHED_LOADING) return false
  if (event instanceof Blockly.Events.BlockFieldIntermediateChange) {
    typed.set(event.workspaceId ?? '', fieldValue(event))
    return true
  }
  // Every listener asks about the same event: the typed value is forgotten
  // at the next change of the program, not when it has been matched.
  const last = typed.get(event.workspaceId ?? '')
  if (last && event instanceof Blockly.Events.BlockChange && event.element === 'field') {
    if (fieldValue(event).key === last.key) return false
  }
  typed.delete(event.workspaceId ?? '')
  return true
}

/** A field's value, with one comparable key for the block, the field and the value. */
export interface TypedValue {
  blockId: string
  name: string
  value: unknown
  key: string
}

function fieldValue(event: { blockId?: string; name?: string; newValue: unknown }): TypedValue {
  const { blockId = '', name = '', newValue: value } = event
  return { blockId, name, value, key: JSON.stringify([blockId, name, value]) }
}

/** Per workspace, the field and value of the last change reported while a child typed. */
const typed = new Map<string, TypedValue>()

/** The last value the kit reported while a child typed in the workspace, since its last other change. */
export function lastTyped(workspace: Blockly.Workspace): TypedValue | undefined {
  return typed.get(workspace.id)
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
