import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf } from '../fields'
import { textLiteralOf, textValueOf } from '../value_kinds'

export function controls_if(block: Blockly.Block, generator: ArduinoGenerator): string {
  // if / else if / else, each " else" on the line of the brace before it.
  let code = ''
  for (let n = 0; n === 0 || block.getInput(`IF${n}`); n++) {
    const condition = generator.expressionOf(block, `IF${n}`, Order.NONE) || 'false'
    const body = generator.statementsOf(block, `DO${n}`)
    code += `${n === 0 ? '' : ' else '}if (${condition}) {\n${body}}`
  }
  if (block.getInput('ELSE')) code += ` else {\n${generator.statementsOf(block, 'ELSE')}}`
  return `${code}\n`
}

const COMPARISONS: Record<string, string> = {
  EQ: '==',
  NEQ: '!=',
  LT: '<',
  LTE: '<=',
  GT: '>',
  GTE: '>='
}

const ORDERINGS = new Set(['<', '<=', '>', '>='])

export function logic_compare(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const operator = choiceOf(COMPARISONS, block.getFieldValue('OP'))
  if (!operator) return ['', Order.ATOMIC]
  const a = generator.expressionOf(block, 'A', Order.EQUALITY) || '0'
  const b = generator.expressionOf(block, 'B', Order.EQUALITY) || '0'
  // Only a String compares with a String; a string literal on the left becomes
  // one. Two literals would order by their addresses; equal ones are stored once.
  const leftLiteral = textLiteralOf(block, 'A') !== undefined
  const right = textValueOf(block, 'B')?.kind
  const asString =
    leftLiteral && (right === 'object' || (right === 'literal' && ORDERINGS.has(operator)))
  return [`${asString ? `String(${a})` : a} ${operator} ${b}`, Order.EQUALITY]
}

export function logic_operation(
  block: Blockly.Block,
  generator: ArduinoGenerator
): [string, Order] {
  // Both operators share one level, so an "or" inside an "and" (and the
  // reverse) always comes back in parentheses.
  const operator = block.getFieldValue('OP') === 'AND' ? '&&' : '||'
  const a = generator.expressionOf(block, 'A', Order.LOGICAL_AND) || 'false'
  const b = generator.expressionOf(block, 'B', Order.LOGICAL_AND) || 'false'
  return [`${a} ${operator} ${b}`, Order.LOGICAL_AND]
}

export function logic_negate(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const operand = generator.expressionOf(block, 'BOOL', Order.UNARY_PREFIX) || 'true'
  return [`!${operand}`, Order.UNARY_PREFIX]
}

export function logic_boolean(block: Blockly.Block): [string, Order] {
  return [block.getFieldValue('BOOL') === 'TRUE' ? 'true' : 'false', Order.ATOMIC]
}

export function logic_null(): [string, Order] {
  return ['NULL', Order.ATOMIC]
}

export function logic_ternary(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const condition = generator.expressionOf(block, 'IF', Order.CONDITIONAL) || 'false'
  const then = generator.expressionOf(block, 'THEN', Order.CONDITIONAL) || 'NULL'
  const otherwise = generator.expressionOf(block, 'ELSE', Order.CONDITIONAL) || 'NULL'
  return [`${condition} ? ${then} : ${otherwise}`, Order.CONDITIONAL]
}
