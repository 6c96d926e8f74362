import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf, variableOf } from '../fields'
import { firstCharacterLiteral, stringLiteral } from '../literals'
import { textValueOf } from '../value_kinds'

const TEXT_CONVERSIONS: Record<string, string> = {
  int: 'toInt()',
  float: 'toFloat()',
  char: 'charAt(0)'
}

/**
 * The text in `VALUE` converted to `type` as the core converts a String (its
 * number, its first character); undefined when the value is not known to be
 * text or `type` takes it as it is. A C cast of a text would take its address.
 */
function fromText(
  block: Blockly.Block,
  generator: ArduinoGenerator,
  type: string
): string | undefined {
  const conversion = choiceOf(TEXT_CONVERSIONS, type)
  const text = conversion && textValueOf(block, 'VALUE')
  if (!text) return undefined
  if (text.kind === 'object') {
    return `${generator.expressionOf(block, 'VALUE', Order.UNARY_POSTFIX)}.${conversion}`
  }
  const character = type === 'char' ? firstCharacterLiteral(text.text) : undefined
  return character ?? `String(${stringLiteral(text.text)}).${conversion}`
}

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
  const type = block.getFieldValue('TYPE')
  // An empty socket is 0, or for a String the empty text: "= 0" would be ambiguous.
  const value =
    fromText(block, generator, type) ??
    (generator.expressionOf(block, 'VALUE', Order.ASSIGNMENT) || (type === 'String' ? '""' : '0'))
  const variable = variableOf(block, generator)
  generator.variables_.set(variable, `${type} ${variable};`)
  return `${variable} = ${value};\n`
}

export function type_cast(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const type = block.getFieldValue('TYPE')
  const converted = fromText(block, generator, type)
  if (converted) return [converted, Order.UNARY_POSTFIX]
  const value = generator.expressionOf(block, 'VALUE', Order.ATOMIC) || '0'
  return [type === 'String' ? `String(${value})` : `(${type}) ${value}`, Order.UNARY_POSTFIX]
}
