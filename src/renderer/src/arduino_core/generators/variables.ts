import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { variableOf } from '../fields'

export function variables_get(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  return [variableOf(block, generator), Order.ATOMIC]
}

export function variables_set(block: Blockly.Block, generator: ArduinoGenerator): string {
  // Declared "int" under the identifier's own key, after the value has been
  // translated: the last declaring block decides the type.
  const value = generator.expressionOf(block, 'VALUE', Order.ASSIGNMENT) || '0'
  const variable = variableOf(block, generator)
  generator.variables_.set(variable, `int ${variable};`)
  return `${variable} = ${value};\n`
}

export function variables_set_type(block: Blockly.Block, generator: ArduinoGenerator): string {
  const value = generator.expressionOf(block, 'VALUE', Order.ASSIGNMENT) || '0'
  const variable = variableOf(block, generator)
  generator.variables_.set(variable, `${block.getFieldValue('TYPE')} ${variable};`)
  return `${variable} = ${value};\n`
}

export function type_cast(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const value = generator.expressionOf(block, 'VALUE', Order.ATOMIC) || '0'
  const type = block.getFieldValue('TYPE')
  return [type === 'String' ? `String(${value})` : `(${type}) ${value}`, Order.UNARY_POSTFIX]
}
