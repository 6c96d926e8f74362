import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf, variableOf } from '../fields'
import { numberLiteral } from '../literals'
import { constantOf } from '../number_kinds'
import { needsASign } from '../operand_context'
import { readsTheWorld } from '../value_kinds'

type Value = [string, Order]
const NOTHING: Value = ['', Order.ATOMIC]

// The core's abs(), round() and constrain() are macros that name their operands
// more than once, so a sensor read or a random number inside them would be
// taken two or three times. Around such an operand the sketch calls a function
// of its own instead, which takes each operand once and hands it to the macro.
const ONCE_HELPERS = {
  abs: [
    'absOnce',
    '\ntemplate <typename T> auto absOnce(T x) -> decltype(abs(x)) {\n  return abs(x);\n}'
  ],
  round: ['roundOnce', '\nlong roundOnce(double x) {\n  return round(x);\n}'],
  constrain: [
    'constrainOnce',
    '\ntemplate <typename T, typename L, typename H>\n' +
      'auto constrainOnce(T value, L low, H high) -> decltype(value + low + high) {\n' +
      '  return constrain(value, low, high);\n}'
  ]
} satisfies Record<string, [string, string]>

/** The name to call for a core macro: the macro itself, or its helper when an operand reads the world. */
function macroCall(
  block: Blockly.Block,
  generator: ArduinoGenerator,
  macro: keyof typeof ONCE_HELPERS,
  inputs: string[]
): string {
  if (!inputs.some((input) => readsTheWorld(block, input))) return macro
  const [helper, definition] = ONCE_HELPERS[macro]
  generator.definitions_.set(`func_${helper}`, definition)
  return helper
}

export function math_number(block: Blockly.Block): Value {
  const value = Number(block.getFieldValue('NUM'))
  return [numberLiteral(value, () => !needsASign(block, true)), Order.ATOMIC]
}

const OPERATORS: Record<string, [string, Order]> = {
  ADD: ['+', Order.ADDITIVE],
  MINUS: ['-', Order.ADDITIVE],
  MULTIPLY: ['*', Order.MULTIPLICATIVE],
  DIVIDE: ['/', Order.MULTIPLICATIVE]
}

export function math_arithmetic(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const operator = block.getFieldValue('OP')
  if (operator === 'POWER') {
    // C++ has no power operator; the math library's pow() takes whole arguments.
    const base = generator.expressionOf(block, 'A', Order.NONE) || '0'
    const exponent = generator.expressionOf(block, 'B', Order.NONE) || '0'
    return [`pow(${base}, ${exponent})`, Order.UNARY_POSTFIX]
  }
  const row = choiceOf(OPERATORS, operator)
  if (!row) return NOTHING
  const [symbol, level] = row
  const a = generator.expressionOf(block, 'A', level) || '0'
  const b = generator.expressionOf(block, 'B', level) || '0'
  return [`${a} ${symbol} ${b}`, level]
}

const SINGLE_FUNCTIONS: Record<string, [string, string]> = {
  ROOT: ['sqrt(', ')'],
  ABS: ['abs(', ')'],
  LN: ['log(', ')'],
  LOG10: ['log10(', ')'],
  EXP: ['exp(', ')'],
  POW10: ['pow(10, ', ')']
}

export function math_single(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const operator = block.getFieldValue('OP')
  if (operator === 'NEG') {
    const operand = generator.expressionOf(block, 'NUM', Order.UNARY_PREFIX) || '0'
    // A negative literal is atomic; bare, it would turn "-" into "--".
    return [operand.startsWith('-') ? `-(${operand})` : `-${operand}`, Order.UNARY_PREFIX]
  }
  const call = choiceOf(SINGLE_FUNCTIONS, operator)
  if (!call) return NOTHING
  const operand = generator.expressionOf(block, 'NUM', Order.NONE) || '0'
  const opening = operator === 'ABS' ? `${macroCall(block, generator, 'abs', ['NUM'])}(` : call[0]
  return [`${opening}${operand}${call[1]}`, Order.UNARY_POSTFIX]
}

const DIRECT_TRIG: Record<string, string> = { SIN: 'sin', COS: 'cos', TAN: 'tan' }
const INVERSE_TRIG: Record<string, string> = { ASIN: 'asin', ACOS: 'acos', ATAN: 'atan' }

export function math_trig(block: Blockly.Block, generator: ArduinoGenerator): Value {
  // The block works in degrees; the sketch's functions in radians.
  const operator = block.getFieldValue('OP')
  const direct = choiceOf(DIRECT_TRIG, operator)
  if (direct) {
    const angle = generator.expressionOf(block, 'NUM', Order.MULTIPLICATIVE) || '0'
    return [`${direct}(${angle} * PI / 180)`, Order.UNARY_POSTFIX]
  }
  const inverse = choiceOf(INVERSE_TRIG, operator)
  if (!inverse) return NOTHING
  const ratio = generator.expressionOf(block, 'NUM', Order.NONE) || '0'
  return [`${inverse}(${ratio}) * 180 / PI`, Order.MULTIPLICATIVE]
}

// The core has no "E"; EULER is its name for Euler's number.
const CONSTANTS: Record<string, string> = {
  PI: 'PI',
  E: 'EULER',
  GOLDEN_RATIO: '1.618',
  SQRT2: '1.414',
  SQRT1_2: '0.707',
  INFINITY: 'INFINITY'
}

export function math_constant(block: Blockly.Block): Value {
  const constant = choiceOf(CONSTANTS, block.getFieldValue('CONSTANT'))
  return constant ? [constant, Order.UNARY_POSTFIX] : NOTHING
}

export function math_number_property(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const property = block.getFieldValue('PROPERTY')
  const number = () => generator.expressionOf(block, 'NUMBER_TO_CHECK', Order.MODULUS) || '0'
  // "%" takes whole numbers only, hence the casts; a negative odd number
  // leaves -1, so oddness is "not 0"; wholeness needs the floating remainder.
  const tests: Record<string, () => string> = {
    EVEN: () => `(int)${number()} % 2 == 0`,
    ODD: () => `(int)${number()} % 2 != 0`,
    POSITIVE: () => `${number()} > 0`,
    NEGATIVE: () => `${number()} < 0`,
    WHOLE: () =>
      `fmod(${generator.expressionOf(block, 'NUMBER_TO_CHECK', Order.NONE) || '0'}, 1) == 0`,
    DIVISIBLE_BY: () => {
      const dividend = number()
      const divisor =
        (block.getInput('DIVISOR') && generator.expressionOf(block, 'DIVISOR', Order.MODULUS)) ||
        '0'
      return `(int)${dividend} % (int)${divisor} == 0`
    }
  }
  const test = choiceOf(tests, property)
  return test ? [test(), Order.EQUALITY] : NOTHING
}

export function math_change(block: Blockly.Block, generator: ArduinoGenerator): string {
  const delta = generator.expressionOf(block, 'DELTA', Order.ADDITIVE) || '0'
  return `${variableOf(block, generator)} += ${delta};\n`
}

const ROUNDINGS: Record<string, string> = { ROUND: 'round', ROUNDUP: 'ceil', ROUNDDOWN: 'floor' }

export function math_round(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const rounding = choiceOf(ROUNDINGS, block.getFieldValue('OP'))
  if (!rounding) return NOTHING
  const number = generator.expressionOf(block, 'NUM', Order.NONE) || '0'
  const name = rounding === 'round' ? macroCall(block, generator, 'round', ['NUM']) : rounding
  return [`${name}(${number})`, Order.UNARY_POSTFIX]
}

export function math_modulo(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const dividend = generator.expressionOf(block, 'DIVIDEND', Order.MODULUS) || '0'
  const divisor = generator.expressionOf(block, 'DIVISOR', Order.MODULUS) || '0'
  return [`(int)${dividend} % (int)${divisor}`, Order.MODULUS]
}

export function math_constrain(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const value = generator.expressionOf(block, 'VALUE', Order.NONE) || '0'
  const low = generator.expressionOf(block, 'LOW', Order.NONE) || '0'
  const high = generator.expressionOf(block, 'HIGH', Order.NONE) || '0'
  const name = macroCall(block, generator, 'constrain', ['VALUE', 'LOW', 'HIGH'])
  return [`${name}(${value}, ${low}, ${high})`, Order.UNARY_POSTFIX]
}

const RANDOM_BETWEEN =
  '\nlong randomBetween(long a, long b) {\n  return a <= b ? random(a, b + 1) : random(b, a + 1);\n}'

export function math_random_int(block: Blockly.Block, generator: ArduinoGenerator): Value {
  // random() leaves out its upper end; the block includes it, and takes its
  // ends in either order. The end is the left operand of "+ 1": a sum stays
  // bare, anything looser comes back wrapped.
  const [low, high] = ['FROM', 'TO'].map((input) => {
    const value = block.getInputTargetBlock(input)
    return value ? constantOf(value) : 0
  })
  if (low === undefined || high === undefined) {
    generator.definitions_.set('func_randomBetween', RANDOM_BETWEEN)
    const a = generator.expressionOf(block, 'FROM', Order.NONE) || '0'
    const b = generator.expressionOf(block, 'TO', Order.NONE) || '0'
    return [`randomBetween(${a}, ${b})`, Order.UNARY_POSTFIX]
  }
  const [first, last] = low <= high ? ['FROM', 'TO'] : ['TO', 'FROM']
  const from = generator.expressionOf(block, first, Order.NONE) || '0'
  const to = generator.expressionOf(block, last, Order.SHIFT) || '0'
  return [`random(${from}, ${to} + 1)`, Order.UNARY_POSTFIX]
}

export function math_random_float(): Value {
  return ['(random(0, 1000) / 1000.0)', Order.UNARY_POSTFIX]
}

export function math_map(block: Blockly.Block, generator: ArduinoGenerator): Value {
  // From the analog reading's range 0..1023 to 0..MAX.
  const number = generator.expressionOf(block, 'NUM', Order.NONE) || '0'
  const max = generator.expressionOf(block, 'MAX', Order.NONE) || '255'
  return [`map(${number}, 0, 1023, 0, ${max})`, Order.ATOMIC]
}
