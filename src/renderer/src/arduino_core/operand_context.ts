import type * as Blockly from 'blockly'

/**
 * The operation a value block is an operand of, where the type of that
 * operand decides the result's type (an unsigned operand makes an unsigned
 * sum): the arithmetic operator (`ADD`, `MINUS`, `MULTIPLY`, `DIVIDE`),
 * `NEG`, `COMPARE`, `CHOICE` (a branch of a choice) or `CONSTRAIN`.
 */
export type Operation =
  'ADD' | 'MINUS' | 'MULTIPLY' | 'DIVIDE' | 'NEG' | 'COMPARE' | 'CHOICE' | 'CONSTRAIN'

const ARITHMETIC = new Set(['ADD', 'MINUS', 'MULTIPLY', 'DIVIDE'])

export function operationAround(block: Blockly.Block): Operation | undefined {
  const parent = block.getParent()
  if (!parent || !block.outputConnection) return undefined
  const input = parent.getInputWithBlock(block)?.name
  switch (parent.type) {
    case 'math_arithmetic': {
      const operator = parent.getFieldValue('OP')
      return ARITHMETIC.has(operator) ? (operator as Operation) : undefined
    }
    case 'math_single':
      return parent.getFieldValue('OP') === 'NEG' ? 'NEG' : undefined
    case 'logic_compare':
      return 'COMPARE'
    case 'logic_ternary':
      return input === 'THEN' || input === 'ELSE' ? 'CHOICE' : undefined
    case 'math_constrain':
      return 'CONSTRAIN'
    default:
      return undefined
  }
}
