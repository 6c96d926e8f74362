import type * as Blockly from 'blockly'
import { constantOf } from './number_kinds'

/**
 * The operation a value block is an operand of, where an unsigned operand
 * makes the whole result unsigned: the arithmetic operators (`ADD`, `MINUS`,
 * `MULTIPLY`, `DIVIDE`), `NEG`, `COMPARE`, `CHOICE` (a branch of a choice)
 * and `CONSTRAIN`; with the inputs that hold its operands.
 */
type Operation =
  'ADD' | 'MINUS' | 'MULTIPLY' | 'DIVIDE' | 'NEG' | 'COMPARE' | 'CHOICE' | 'CONSTRAIN'

const ARITHMETIC = new Set(['ADD', 'MINUS', 'MULTIPLY', 'DIVIDE'])

function operationAround(block: Blockly.Block): [Operation, string[]] | undefined {
  const parent = block.getParent()
  if (!parent || !block.outputConnection) return undefined
  const input = parent.getInputWithBlock(block)?.name
  switch (parent.type) {
    case 'math_arithmetic': {
      const operator = parent.getFieldValue('OP')
      return ARITHMETIC.has(operator) ? [operator as Operation, ['A', 'B']] : undefined
    }
    case 'math_single':
      return parent.getFieldValue('OP') === 'NEG' ? ['NEG', ['NUM']] : undefined
    case 'logic_compare':
      return ['COMPARE', ['A', 'B']]
    case 'logic_ternary':
      return input === 'THEN' || input === 'ELSE' ? ['CHOICE', ['THEN', 'ELSE']] : undefined
    case 'math_constrain':
      return ['CONSTRAIN', ['VALUE', 'LOW', 'HIGH']]
    default:
      return undefined
  }
}

/**
 * Whether an unsigned number in this place would give a result other than the
 * blocks mean: it is negated or part of a difference, or another operand
 * beside it can be negative (an empty one is 0). `unsignedSums` says that a
 * sum keeps the right value as long as it is not negative, as for a number
 * beyond a `long`, which no negative operand of a sum can bring below 0.
 */
export function needsASign(block: Blockly.Block, unsignedSums = false): boolean {
  const around = operationAround(block)
  if (!around) return false
  const [operation, inputs] = around
  if (operation === 'NEG' || operation === 'MINUS') return true
  if (operation === 'ADD' && unsignedSums) return false
  const parent = block.getParent() as Blockly.Block
  return inputs.some((input) => {
    const other = parent.getInputTargetBlock(input)
    if (!other || other === block) return false
    const fixed = constantOf(other)
    return fixed === undefined || fixed < 0
  })
}
