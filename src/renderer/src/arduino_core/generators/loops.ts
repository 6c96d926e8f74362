import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf, variableOf } from '../fields'

export function controls_repeat_ext(block: Blockly.Block, generator: ArduinoGenerator): string {
  // The counter lives in the loop head, so nested repeats each have their own.
  const times = generator.expressionOf(block, 'TIMES', Order.ASSIGNMENT) || '0'
  const body = generator.statementsOf(block, 'DO')
  return `for (int i = 0; i < ${times}; i++) {\n${body}}\n`
}

export function controls_whileUntil(block: Blockly.Block, generator: ArduinoGenerator): string {
  const until = block.getFieldValue('MODE') === 'UNTIL'
  const condition = until
    ? `!${generator.expressionOf(block, 'BOOL', Order.LOGICAL_NOT) || 'false'}`
    : generator.expressionOf(block, 'BOOL', Order.NONE) || 'false'
  const body = generator.statementsOf(block, 'DO')
  return `while (${condition}) {\n${body}}\n`
}

export function controls_for(block: Blockly.Block, generator: ArduinoGenerator): string {
  // Counts upward over a global variable; declared after the body so that
  // this "int" has the last word over any declaration inside it.
  const counter = variableOf(block, generator)
  const from = generator.expressionOf(block, 'FROM', Order.ASSIGNMENT) || '0'
  const to = generator.expressionOf(block, 'TO', Order.ASSIGNMENT) || '0'
  const by = generator.expressionOf(block, 'BY', Order.ASSIGNMENT) || '1'
  const body = generator.statementsOf(block, 'DO')
  generator.variables_.set(counter, `int ${counter};`)
  return `for (${counter} = ${from}; ${counter} <= ${to}; ${counter} += ${by}) {\n` + `${body}}\n`
}

const FLOW_STATEMENTS: Record<string, string> = {
  BREAK: 'break;\n',
  CONTINUE: 'continue;\n'
}

export function controls_flow_statements(block: Blockly.Block): string {
  return choiceOf(FLOW_STATEMENTS, block.getFieldValue('FLOW')) ?? ''
}
