import type * as Blockly from 'blockly'
import type { ArduinoGenerator } from './arduino_generator'
import { numberLiteral } from './literals'

/** The sketch identifier of the variable in the block's `VAR` field. */
export function variableOf(block: Blockly.Block, generator: ArduinoGenerator): string {
  const variable = (block.getField('VAR') as Blockly.FieldVariable).getVariable()
  if (!variable) throw new Error(`El bloque "${block.type}" no tiene variable.`)
  return generator.variableIdentifier(variable)
}

/** The text of a number field, as a C++ literal. */
export function numberFieldText(block: Blockly.Block, name: string): string {
  return numberLiteral(Number(block.getFieldValue(name)))
}

/** The entry of a lookup table for a field value; undefined for a value the table does not list. */
export function choiceOf<T>(table: Record<string, T>, value: string): T | undefined {
  return Object.hasOwn(table, value) ? table[value] : undefined
}
