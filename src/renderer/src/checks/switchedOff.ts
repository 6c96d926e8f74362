// The blocks a program leaves out because they are switched off (grey): a
// verify that succeeds says so, in the editor and in the class check alike,
// so the child knows why a block does nothing.
import type * as Blockly from 'blockly'
import { NOT_IN_A_LOOP } from '../workspace/kitRules'

const LABEL_LENGTH = 40

/** One "💡" line for each switched-off block that is not inside another one, in the workspace's order. */
export function switchedOffNotes(workspace: Blockly.Workspace): string[] {
  return workspace
    .getAllBlocks(true)
    .filter((block) => !block.isEnabled() && !block.getInheritedDisabled())
    .map((block) => {
      const name = `💡 El bloque «${block.toString(LABEL_LENGTH)}» está apagado (gris) y no entra en el programa`
      return block.getDisabledReasons().has(NOT_IN_A_LOOP)
        ? `${name}: solo sirve dentro de un bucle.`
        : `${name}.`
    })
}
