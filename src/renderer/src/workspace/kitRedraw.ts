// Drawing the program again in the kit's language just chosen. The kit's
// blocks take their words when they are made, so each block is made anew from
// the program's XML: the same ids, fields, variables and places. The kit's
// events are off meanwhile: for its undo and for our listeners nothing
// happened, and the steps already on the undo stack name the same block ids.
//
// Relies on the kit: Blockly.Events.disable() keeps `clear` and loading off
// the undo stack, which `clear` leaves as it was; the labels the kit gives its
// own controls once, when the workspace is made (zoom buttons, the area's
// role), are the text of a message, found and replaced by that text.

import * as Blockly from 'blockly'
import { kitMessages, setKitLanguage, type KitLanguage } from './kitLanguage'
import { drawBlocksInView } from './offScreenBlocks'
import { clearWorkspace } from './workspaceClear'
import { placeBlocks } from './workspaceLoad'
import { workspaceDom } from './workspaceXml'

const ARIA_TEXTS = ['aria-label', 'aria-roledescription']

/** Labels under `root` that are whole messages of `from`, said again in `to`. */
function translateFixedLabels(root: Element, from: KitLanguage, to: KitLanguage): number {
  const before = kitMessages(from)
  const after = kitMessages(to)
  const nameOf = new Map(Object.entries(before).map(([name, text]) => [text, name]))
  let changed = 0
  for (const attribute of ARIA_TEXTS) {
    for (const element of Array.from(root.querySelectorAll(`[${attribute}]`))) {
      const name = nameOf.get(element.getAttribute(attribute) ?? '')
      const text = name === undefined ? undefined : after[name]
      if (text === undefined) continue
      element.setAttribute(attribute, text)
      changed++
    }
  }
  return changed
}

export function redrawInKitLanguage(
  workspace: Blockly.WorkspaceSvg,
  from: KitLanguage,
  to: KitLanguage
): void {
  const program = workspaceDom(workspace)
  const { scrollX, scrollY } = workspace
  workspace.hideChaff()
  workspace.getToolbox()?.clearSelection()
  setKitLanguage(to)
  Blockly.Events.disable()
  try {
    clearWorkspace(workspace)
    placeBlocks(program, workspace)
  } finally {
    Blockly.Events.enable()
  }
  workspace.scroll(scrollX, scrollY)
  drawBlocksInView(workspace)
  if (translateFixedLabels(workspace.getInjectionDiv(), from, to) === 0) {
    console.warn('Ningún rótulo fijo del kit cambió de idioma: sus nombres o su forma cambiaron')
  }
}
