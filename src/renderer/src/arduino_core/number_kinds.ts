import type * as Blockly from 'blockly'
import { declaringBlocks } from './value_kinds'

/**
 * The value of a number the blocks fix before the program runs (numbers,
 * sums of numbers, a choice on a fixed condition), worked out as the board
 * works it out: whole numbers divide as whole numbers. Undefined for anything
 * that depends on the running program, or that a 16-bit `int` would not hold.
 */
export function constantOf(value: Blockly.Block | null): number | undefined {
  if (!value) return undefined
  const operand = (input: string) => constantOf(value.getInputTargetBlock(input))
  switch (value.type) {
    case 'math_number':
      return Number(value.getFieldValue('NUM'))
    case 'math_single':
      return value.getFieldValue('OP') === 'NEG' ? negated(operand('NUM')) : undefined
    case 'math_arithmetic': {
      // An empty operand is 0, as its translation writes it.
      const [a, b] = ['A', 'B'].map((input) =>
        value.getInputTargetBlock(input) ? operand(input) : 0
      )
      if (a === undefined || b === undefined) return undefined
      return arithmetic(value.getFieldValue('OP'), a, b)
    }
    case 'logic_ternary': {
      const condition = value.getInputTargetBlock('IF')
      if (condition?.type !== 'logic_boolean') return undefined
      return operand(condition.getFieldValue('BOOL') === 'TRUE' ? 'THEN' : 'ELSE')
    }
    default:
      return undefined
  }
}

const negated = (value: number | undefined) => (value === undefined ? undefined : -value)

const INT_MIN = -32768
const INT_MAX = 32767

function arithmetic(operator: string, a: number, b: number): number | undefined {
  const whole = Number.isInteger(a) && Number.isInteger(b)
  const results: Record<string, () => number> = {
    ADD: () => a + b,
    MINUS: () => a - b,
    MULTIPLY: () => a * b,
    DIVIDE: () => (whole ? Math.trunc(a / b) : a / b)
  }
  const result = results[operator]?.()
  if (result === undefined || !Number.isFinite(result)) return undefined
  if (whole && (result < INT_MIN || result > INT_MAX)) return undefined
  return result
}

/** Value blocks whose result is a floating number whatever their operands. */
const FRACTIONAL_BLOCKS = new Set(['math_trig', 'math_constant', 'math_random_float'])
/** Value blocks whose result can hold a fraction exactly when one of these operands can. */
const OPERAND_INPUTS: Record<string, string[]> = {
  math_arithmetic: ['A', 'B'],
  math_constrain: ['VALUE', 'LOW', 'HIGH'],
  logic_ternary: ['THEN', 'ELSE']
}
const FLOATING_TYPES = new Set(['float', 'double'])

/**
 * Whether the number in `value` can hold a fraction on the board: a
 * fractional number, a calculation with one, a function of the math library,
 * a variable the sketch declares `float`. Whole numbers, whole-number
 * divisions and readings of the world cannot.
 */
export function mayHoldFraction(value: Blockly.Block | null, seen = new Set<string>()): boolean {
  if (!value) return false
  const operand = (input: string) => mayHoldFraction(value.getInputTargetBlock(input), seen)
  if (FRACTIONAL_BLOCKS.has(value.type)) return true
  const inputs = OPERAND_INPUTS[value.type]
  switch (value.type) {
    case 'math_number':
      return !Number.isInteger(Number(value.getFieldValue('NUM')))
    case 'math_arithmetic':
      return value.getFieldValue('OP') === 'POWER' || (inputs ?? []).some(operand)
    case 'math_single':
      return ['NEG', 'ABS'].includes(value.getFieldValue('OP')) ? operand('NUM') : true
    case 'type_cast':
      return FLOATING_TYPES.has(value.getFieldValue('TYPE'))
    case 'variables_get':
      return variableMayHoldFraction(value, seen)
    default:
      return (inputs ?? []).some(operand)
  }
}

function variableMayHoldFraction(get: Blockly.Block, seen: Set<string>): boolean {
  const variable = get.getFieldValue('VAR')
  if (seen.has(variable)) return false
  seen.add(variable)
  return declaringBlocks(get.workspace, variable).some((declaring) =>
    declaring.type === 'controls_for'
      ? ['FROM', 'BY'].some((input) => mayHoldFraction(declaring.getInputTargetBlock(input), seen))
      : declaring.type === 'variables_set_type' &&
        FLOATING_TYPES.has(declaring.getFieldValue('TYPE'))
  )
}
