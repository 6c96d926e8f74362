import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf, variableOf } from '../fields'
import { numberLiteral } from '../literals'
import { mayHoldFraction } from '../number_kinds'

export function controls_repeat_ext(block: Blockly.Block, generator: ArduinoGenerator): string {
  // The counter lives in the loop head, so nested repeats each have their own.
  const times = generator.expressionOf(block, 'TIMES', Order.RELATIONAL) || '0'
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

/** The number a loop input holds when it is a number block or empty; undefined otherwise. */
function literalOf(block: Blockly.Block, input: string, empty: number): number | undefined {
  const value = block.getInputTargetBlock(input)
  if (!value) return empty
  return value.type === 'math_number' ? Number(value.getFieldValue('NUM')) : undefined
}

/** Whether the value in `input` reads the variable with this id. */
function readsVariable(block: Blockly.Block, input: string, variableId: string): boolean {
  const value = block.getInputTargetBlock(input)
  return (
    value !== null &&
    value
      .getDescendants(false)
      .some((inner) => inner.type === 'variables_get' && inner.getFieldValue('VAR') === variableId)
  )
}

export function controls_for(block: Blockly.Block, generator: ArduinoGenerator): string {
  // Counts as the kit's block does: from the start towards the end, whichever
  // way that is, by the size of the step. The counter is a global variable,
  // declared after the body so that this declaration has the last word over
  // any inside it; "float" when the start or the step can hold a fraction,
  // which would never advance an "int".
  const counter = variableOf(block, generator)
  const start = literalOf(block, 'FROM', 0)
  const end = literalOf(block, 'TO', 0)
  const step = literalOf(block, 'BY', 1)
  const fractional = ['FROM', 'BY'].some((input) =>
    mayHoldFraction(block.getInputTargetBlock(input))
  )
  const from = generator.expressionOf(block, 'FROM', Order.ASSIGNMENT) || '0'
  if (start !== undefined && end !== undefined && step !== undefined) {
    const to = generator.expressionOf(block, 'TO', Order.RELATIONAL) || '0'
    const size = numberLiteral(Math.abs(step))
    const body = generator.statementsOf(block, 'DO')
    generator.variables_.set(counter, `${fractional ? 'float' : 'int'} ${counter};`)
    const head =
      start <= end
        ? `${counter} <= ${to}; ${counter} += ${size}`
        : `${counter} >= ${to}; ${counter} -= ${size}`
    return `for (${counter} = ${from}; ${head}) {\n${body}}\n`
  }
  // Values known only when the loop starts: its end and step are taken once
  // then, as the kit's block takes them.
  const to = generator.expressionOf(block, 'TO', Order.ASSIGNMENT) || '0'
  const by = generator.expressionOf(block, 'BY', Order.NONE) || '1'
  const body = generator.statementsOf(block, 'DO')
  generator.variables_.set(counter, `${fractional ? 'float' : 'int'} ${counter};`)
  const last = generator.localIdentifier(`${block.id} end`, `${counter}_end`)
  const delta = generator.localIdentifier(`${block.id} step`, `${counter}_step`)
  const variableId = block.getFieldValue('VAR')
  if (['TO', 'BY'].some((input) => readsVariable(block, input, variableId))) {
    // An end or step that reads the counter is taken before the counter starts.
    const direction = generator.localIdentifier(`${block.id} direction`, `${counter}_dir`)
    return (
      `for (float ${last} = ${to}, ${delta} = fabs(${by}), ` +
      `${direction} = (${counter} = ${from}) <= ${last} ? 1 : -1; ` +
      `${direction} > 0 ? ${counter} <= ${last} : ${counter} >= ${last}; ` +
      `${counter} += ${direction} * ${delta}) {\n${body}}\n`
    )
  }
  return (
    `${counter} = ${from};\n` +
    `for (float ${last} = ${to}, ${delta} = (${counter} <= ${last} ? 1 : -1) * fabs(${by}); ` +
    `${delta} >= 0 ? ${counter} <= ${last} : ${counter} >= ${last}; ${counter} += ${delta}) {\n` +
    `${body}}\n`
  )
}

const FLOW_STATEMENTS: Record<string, string> = {
  BREAK: 'break;\n',
  CONTINUE: 'continue;\n'
}

export function controls_flow_statements(block: Blockly.Block): string {
  return choiceOf(FLOW_STATEMENTS, block.getFieldValue('FLOW')) ?? ''
}
