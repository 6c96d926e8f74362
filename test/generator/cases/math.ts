import { stackCase, valueCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num } from './xml'

const single = (op: string, operand?: string): string =>
  block('math_single', { fields: { OP: op }, values: operand ? { NUM: operand } : {} })
const trig = (op: string, operand?: string): string =>
  block('math_trig', { fields: { OP: op }, values: operand ? { NUM: operand } : {} })
const property = (name: string, operand?: string, divisor?: string): string =>
  block('math_number_property', {
    mutation: { divisor_input: String(name === 'DIVISIBLE_BY') },
    fields: { PROPERTY: name },
    values: { ...(operand && { NUMBER_TO_CHECK: operand }), ...(divisor && { DIVISOR: divisor }) }
  })
const sum = (a: string, b: string): string => arithmetic('ADD', a, b)

export const mathCases: GeneratorCase[] = [
  ...(
    [
      ['10', '10'],
      ['2.50', '2.5'],
      ['-3', '-3'],
      ['1e21', '1e+21'],
      ['0.0000001', '1e-7'],
      ['0.00000015', '1.5e-7'],
      ['0.000001', '0.000001'],
      ['0', '0'],
      ['-0', '0'],
      ['Infinity', 'INFINITY'],
      ['-Infinity', '-INFINITY']
    ] as const
  ).map(([field, written]) =>
    valueCase({
      title: `math_number holding ${field} gives ${written}`,
      value: num(field),
      expression: written
    })
  ),
  ...(
    [
      ['ADD', '1 + 2'],
      ['MINUS', '1 - 2'],
      ['MULTIPLY', '1 * 2'],
      ['DIVIDE', '1 / 2'],
      ['POWER', 'pow(1, 2)']
    ] as const
  ).map(([op, expression]) =>
    valueCase({ title: `math_arithmetic ${op}`, value: arithmetic(op, num(1), num(2)), expression })
  ),
  valueCase({
    title: 'math_arithmetic POWER with nothing connected',
    value: arithmetic('POWER'),
    expression: 'pow(0, 0)'
  }),
  valueCase({
    title: 'math_arithmetic ADD with nothing connected',
    value: arithmetic('ADD'),
    expression: '0 + 0'
  }),
  valueCase({
    title: 'a sum as the right operand of a subtraction is wrapped',
    value: arithmetic('MINUS', get('a'), sum(get('b'), get('c'))),
    expression: 'a - (b + c)',
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'a product as the right operand of a division is wrapped',
    value: arithmetic('DIVIDE', get('a'), arithmetic('MULTIPLY', get('b'), get('c'))),
    expression: 'a / (b * c)',
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'a product inside a sum stays bare; a sum inside a product is wrapped',
    value: sum(
      arithmetic('MULTIPLY', num(2), num(3)),
      arithmetic('MULTIPLY', sum(num(1), num(4)), num(5))
    ),
    expression: '2 * 3 + (1 + 4) * 5'
  }),
  valueCase({
    title: 'a power inside a product stays bare and its operands are whole arguments',
    value: arithmetic('MULTIPLY', arithmetic('POWER', sum(num(1), num(1)), num(3)), num(2)),
    expression: 'pow(1 + 1, 3) * 2'
  }),
  ...(
    [
      ['ROOT', 'sqrt(9)'],
      ['ABS', 'abs(9)'],
      ['NEG', '-9'],
      ['LN', 'log(9)'],
      ['LOG10', 'log10(9)'],
      ['EXP', 'exp(9)'],
      ['POW10', 'pow(10, 9)']
    ] as const
  ).map(([op, expression]) =>
    valueCase({ title: `math_single ${op}`, value: single(op, num(9)), expression })
  ),
  valueCase({
    title: 'math_single ROOT with nothing connected',
    value: single('ROOT'),
    expression: 'sqrt(0)'
  }),
  valueCase({
    title: 'the negation of a sum is wrapped',
    value: single('NEG', sum(get('a'), get('b'))),
    expression: '-(a + b)',
    reads: ['a', 'b']
  }),
  valueCase({
    title: 'the negation of a variable',
    value: single('NEG', get('x')),
    expression: '-x',
    reads: ['x']
  }),
  valueCase({
    title: 'the negation of a negation is wrapped',
    value: single('NEG', single('NEG', get('x'))),
    expression: '-(-x)',
    reads: ['x']
  }),
  valueCase({
    title: 'the negation of a negative literal keeps the two minus signs apart',
    value: single('NEG', num(-3)),
    expression: '-(-3)'
  }),
  valueCase({
    title: 'a negative literal after a minus stays readable C++',
    value: arithmetic('MINUS', num(2), num(-3)),
    expression: '2 - -3'
  }),
  ...(
    [
      ['SIN', 'sin(30 * PI / 180)'],
      ['COS', 'cos(30 * PI / 180)'],
      ['TAN', 'tan(30 * PI / 180)'],
      ['ASIN', 'asin(30) * 180 / PI'],
      ['ACOS', 'acos(30) * 180 / PI'],
      ['ATAN', 'atan(30) * 180 / PI']
    ] as const
  ).map(([op, expression]) =>
    valueCase({ title: `math_trig ${op}`, value: trig(op, num(30)), expression })
  ),
  valueCase({
    title: 'the sine of a sum wraps the sum',
    value: trig('SIN', sum(get('a'), get('b'))),
    expression: 'sin((a + b) * PI / 180)',
    reads: ['a', 'b']
  }),
  valueCase({
    title: 'a division by an arc sine wraps the arc sine',
    value: arithmetic('DIVIDE', get('a'), trig('ASIN', get('x'))),
    expression: 'a / (asin(x) * 180 / PI)',
    reads: ['a', 'x']
  }),
  valueCase({
    title: 'an arc sine plus one stays bare',
    value: sum(trig('ASIN', get('x')), num(1)),
    expression: 'asin(x) * 180 / PI + 1',
    reads: ['x']
  }),
  ...(
    [
      ['PI', 'PI'],
      ['E', 'EULER'],
      ['GOLDEN_RATIO', '1.618'],
      ['SQRT2', '1.414'],
      ['SQRT1_2', '0.707'],
      ['INFINITY', 'INFINITY']
    ] as const
  ).map(([constant, expression]) =>
    valueCase({
      title: `math_constant ${constant}`,
      value: block('math_constant', { fields: { CONSTANT: constant } }),
      expression
    })
  ),
  ...(
    [
      ['EVEN', '(int)7 % 2 == 0'],
      ['ODD', '(int)7 % 2 != 0'],
      ['POSITIVE', '7 > 0'],
      ['NEGATIVE', '7 < 0'],
      ['WHOLE', 'fmod(7, 1) == 0']
    ] as const
  ).map(([name, expression]) =>
    valueCase({ title: `math_number_property ${name}`, value: property(name, num(7)), expression })
  ),
  valueCase({
    title: 'math_number_property EVEN with nothing connected',
    value: property('EVEN'),
    expression: '(int)0 % 2 == 0'
  }),
  valueCase({
    title: 'math_number_property DIVISIBLE_BY casts both operands and wraps sums',
    value: property('DIVISIBLE_BY', sum(num(4), num(2)), num(3)),
    expression: '(int)(4 + 2) % (int)3 == 0'
  }),
  valueCase({
    title: 'math_number_property WHOLE of a decimal number compiles',
    value: property('WHOLE', num(2.5)),
    expression: 'fmod(2.5, 1) == 0'
  }),
  valueCase({
    title: 'a number property the generator has no test for leaves the socket to its default',
    value: property('PRIME', num(7)),
    expression: '""'
  }),
  stackCase({
    title: 'math_change adds to a variable without declaring it',
    blocks: block('math_change', { fields: { VAR: 'x' }, values: { DELTA: num(1) } }),
    loop: ['x += 1;'],
    rejectedOnUno: 'x is never declared'
  }),
  stackCase({
    title: 'math_change with nothing connected adds 0',
    blocks: block('math_change', { fields: { VAR: 'x' } }),
    loop: ['x += 0;'],
    rejectedOnUno: 'x is never declared'
  }),
  ...(
    [
      ['ROUND', 'round(2.5)'],
      ['ROUNDUP', 'ceil(2.5)'],
      ['ROUNDDOWN', 'floor(2.5)']
    ] as const
  ).map(([op, expression]) =>
    valueCase({
      title: `math_round ${op}`,
      value: block('math_round', { fields: { OP: op }, values: { NUM: num(2.5) } }),
      expression
    })
  ),
  valueCase({
    title: 'math_modulo casts both operands',
    value: block('math_modulo', { values: { DIVIDEND: num(7), DIVISOR: num(3) } }),
    expression: '(int)7 % (int)3'
  }),
  valueCase({
    title: 'math_modulo with nothing connected',
    value: block('math_modulo'),
    expression: '(int)0 % (int)0'
  }),
  valueCase({
    title: 'a remainder as an operand of a product is wrapped',
    value: arithmetic(
      'MULTIPLY',
      num(2),
      block('math_modulo', { values: { DIVIDEND: num(7), DIVISOR: num(3) } })
    ),
    expression: '2 * ((int)7 % (int)3)'
  }),
  valueCase({
    title: 'math_modulo wraps a product behind its cast and keeps a negation bare',
    value: block('math_modulo', {
      values: { DIVIDEND: arithmetic('MULTIPLY', num(7), num(2)), DIVISOR: single('NEG', get('x')) }
    }),
    expression: '(int)(7 * 2) % (int)-x',
    reads: ['x']
  }),
  valueCase({
    title: 'math_constrain',
    value: block('math_constrain', { values: { VALUE: num(300), LOW: num(0), HIGH: num(255) } }),
    expression: 'constrain(300, 0, 255)'
  }),
  valueCase({
    title: 'math_constrain with nothing connected',
    value: block('math_constrain'),
    expression: 'constrain(0, 0, 0)'
  }),
  valueCase({
    title: 'math_random_int includes its upper end',
    value: block('math_random_int', { values: { FROM: num(1), TO: num(6) } }),
    expression: 'random(1, 6 + 1)'
  }),
  valueCase({
    title: 'math_random_int with nothing connected',
    value: block('math_random_int'),
    expression: 'random(0, 0 + 1)'
  }),
  valueCase({
    title: 'math_random_int keeps a sum as its upper end bare',
    value: block('math_random_int', { values: { FROM: num(1), TO: sum(num(5), num(1)) } }),
    expression: 'random(1, 5 + 1 + 1)'
  }),
  valueCase({
    title: 'math_random_int wraps a choice as its upper end, which "+ 1" would split',
    value: block('math_random_int', {
      values: {
        TO: block('logic_ternary', {
          values: {
            IF: block('logic_boolean', { fields: { BOOL: 'TRUE' } }),
            THEN: num(6),
            ELSE: num(10)
          }
        })
      }
    }),
    expression: 'random(0, (true ? 6 : 10) + 1)'
  }),
  valueCase({
    title: 'math_random_float',
    value: block('math_random_float'),
    expression: '(random(0, 1000) / 1000.0)'
  }),
  valueCase({
    title: 'math_map with nothing connected',
    value: block('math_map'),
    expression: 'map(0, 0, 1023, 0, 255)'
  }),
  valueCase({
    title: 'math_map takes a sum as a whole argument',
    value: block('math_map', { values: { NUM: sum(get('a'), get('b')), MAX: num(100) } }),
    expression: 'map(a + b, 0, 1023, 0, 100)',
    reads: ['a', 'b']
  })
]
