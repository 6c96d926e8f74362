/*
 * Fixes how number blocks become C++ expressions: literals, arithmetic, functions, rounding,
 * remainders and random draws. The builders nest XML so that a case can place one expression
 * inside another, and valueCase checks both the text and the precedence level that decides its
 * parentheses. Longer programs made with stackCase loop many times and print a tally, because a
 * draw evaluated twice looks harmless in a single pass. Three hazards shape the expectations: core
 * macros that evaluate an argument more than once, integer literals that outgrow a long, and
 * operators that would regroup when one text is pasted into another.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num, print, set, stack } from './xml'

/**
 * A missing operand must become 0, as in "sqrt(0)". Most operations are function calls and return
 * Order.UNARY_POSTFIX, so their operand is a whole argument and needs no wrapping. NEG writes a
 * prefix minus instead and returns Order.UNARY_PREFIX, so a sum, another negation or a negative
 * literal must be wrapped: "-(-x)" without its parentheses would be "--x", which decrements x.
 */
const single = (op: string, operand?: string): string =>
  block('math_single', { fields: { OP: op }, values: operand ? { NUM: operand } : {} })
/**
 * Angles are in degrees on the block and in radians in C++. The direct functions convert inside
 * the call, so 30 becomes 30 * PI / 180, about 0.524, whose sine is 0.5; a sum has to be wrapped
 * there because the multiplication would otherwise take only its last term. The inverse functions
 * convert after the call, which makes the whole text a product with Order.MULTIPLICATIVE. Hence "a
 * / (asin(x) * 180 / PI)": without the parentheses, a would be divided by the arc sine alone and
 * then multiplied by 180.
 */
const trig = (op: string, operand?: string): string =>
  block('math_trig', { fields: { OP: op }, values: operand ? { NUM: operand } : {} })
/**
 * The mutation holds the text "true" only for DIVISIBLE_BY, the one property here that takes a
 * divisor. Tests based on % cast their operands to int, since C++ has no % for floating values,
 * and the cast binds tighter than +, so a sum is wrapped: (int)(4 + 2) % (int)3 is 6 % 3, which
 * equals 0. WHOLE must keep the fraction and therefore uses fmod without a cast; 2.5 leaves 0.5
 * and is not whole. PRIME has no translation, so the enclosing print falls back to its own empty
 * text.
 */
const property = (name: string, operand?: string, divisor?: string): string =>
  block('math_number_property', {
    mutation: { divisor_input: String(name === 'DIVISIBLE_BY') },
    fields: { PROPERTY: name },
    values: { ...(operand && { NUMBER_TO_CHECK: operand }), ...(divisor && { DIVISOR: divisor }) }
  })
/**
 * Used as the loosest arithmetic operand, to provoke wrapping. The surroundings decide: it is
 * wrapped to the right of a minus, as in "a - (b + c)", and inside a product, but stays bare as a
 * function argument, as in "pow(1 + 1, 3)".
 */
const sum = (a: string, b: string): string => arithmetic('ADD', a, b)
/**
 * Both ends are included, while Arduino's random() leaves out its upper bound, so the text must
 * add 1: from 1 to 6 gives "random(1, 6 + 1)". Because both ends are literals, a reversed pair can
 * be swapped in the text itself, and randomFrom(6, 1) expects the same call. Ends held in
 * variables need the randomBetween helper instead, which compares them at run time. Even
 * randomFrom(1, 1), which can only yield 1, counts as a draw and is passed through roundOnce.
 */
const randomFrom = (from: number, to: number): string =>
  block('math_random_int', { values: { FROM: num(from), TO: num(to) } })
/**
 * Repeats a draw often enough for a double evaluation to show. With the core's abs macro, a first
 * draw from -5 to 5 that is not positive would lead to a second one being negated, and that second
 * draw is positive about 5 times in 11. Roughly a quarter of the passes would then give a negative
 * result, so fifty passes without one are strong evidence of a single draw.
 */
const repeat = (times: number, body: string): string =>
  block('controls_repeat_ext', { values: { TIMES: num(times) }, statements: { DO: body } })
/**
 * Both operands are required here. The comparison of 3000000000 with -1 shows why a large literal
 * sometimes turns floating: as an unsigned long it would force -1 to become 4294967295 and the
 * result would be false. Against 5 no sign can be lost, so the UL suffix stays. The same holds for
 * 3000000000 - 4000000000, which would wrap to 3294967296 in unsigned arithmetic.
 */
const compare = (op: string, a: string, b: string): string =>
  block('logic_compare', { fields: { OP: op }, values: { A: a, B: b } })
/**
 * Runs the body only when the condition holds, which turns a property of each draw into a count.
 * The constrain case first stores its result in v, so both limit checks look at the same number;
 * putting the draw into each comparison would test two different ones.
 */
const whenever = (condition: string, body: string): string =>
  block('controls_if', { values: { IF0: condition }, statements: { DO0: body } })
/**
 * The change block writes "x += 1" without declaring x, so a program that uses it needs a set
 * block for the same name, or the compiler refuses it. The tally programs set their counter to 0
 * first, which also resets it whenever loop() starts again. Expected tallies are 0 where a bad
 * draw must never occur, and the final print turns that into one serial line.
 */
const increase = (name: string): string =>
  block('math_change', { fields: { VAR: name }, values: { DELTA: num(1) } })
/**
 * Calling a function evaluates the argument once, into x, and the abs macro then repeats only that
 * stored copy. The trailing return type follows whatever abs gives for the argument's type, so a
 * long from random() stays a long and a float keeps its fraction; the expression inside decltype
 * is never run. The entry opens with its own line break, which leaves a blank line above it in the
 * sketch. It is expected only when the operand draws or reads something: "abs(x - 3)" keeps the
 * plain macro.
 */
const ABS_ONCE =
  '\ntemplate <typename T> auto absOnce(T x) -> decltype(abs(x)) {\n  return abs(x);\n}'

/**
 * Literals change form by size: up to 2147483647 they stay plain, up to 4294967295 they take UL,
 * and beyond that they become floating with ".0". Negative limits differ, because C++ reads
 * -2147483648 as a minus applied to 2147483648, which no long holds; Serial then prints two
 * decimals. Wrapping also guards the "+ 1" of a random upper end: "true ? 6 : 10 + 1" would add 1
 * only to the 10 and never draw 6. In the reversed-range case, 60 draws below 6 at odds of 5 in 6
 * average 50, well above the 30 it tests.
 */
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
      expression: written,
      order: Order.ATOMIC
    })
  ),
  // A whole number beyond a long would be a long long, which Serial cannot print.
  ...(
    [
      ['2147483647', '2147483647', '2147483647'],
      ['3000000000', '3000000000UL', '3000000000'],
      ['4294967295', '4294967295UL', '4294967295'],
      ['-2147483648', '-2147483648.0', '-2147483648.00'],
      ['-3000000000', '-3000000000.0', '-3000000000.00']
    ] as const
  ).map(([field, written, printed]) =>
    valueCase({
      title: `math_number holding ${field} gives ${written}, printed as ${printed}`,
      value: num(field),
      expression: written,
      order: Order.ATOMIC,
      serial: [printed]
    })
  ),
  valueCase({
    title: 'a whole number beyond an unsigned long becomes a floating literal, which compiles',
    value: num('5000000000'),
    expression: '5000000000.0',
    order: Order.ATOMIC
  }),
  ...(
    [
      ['ADD', '1 + 2', Order.ADDITIVE],
      ['MINUS', '1 - 2', Order.ADDITIVE],
      ['MULTIPLY', '1 * 2', Order.MULTIPLICATIVE],
      ['DIVIDE', '1 / 2', Order.MULTIPLICATIVE],
      ['POWER', 'pow(1, 2)', Order.UNARY_POSTFIX]
    ] as const
  ).map(([op, expression, order]) =>
    valueCase({
      title: `math_arithmetic ${op}`,
      value: arithmetic(op, num(1), num(2)),
      expression,
      order
    })
  ),
  valueCase({
    title: 'math_arithmetic POWER with nothing connected',
    value: arithmetic('POWER'),
    expression: 'pow(0, 0)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_arithmetic ADD with nothing connected',
    value: arithmetic('ADD'),
    expression: '0 + 0',
    order: Order.ADDITIVE
  }),
  valueCase({
    title: 'a sum as the right operand of a subtraction is wrapped',
    value: arithmetic('MINUS', get('a'), sum(get('b'), get('c'))),
    expression: 'a - (b + c)',
    order: Order.ADDITIVE,
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'a product as the right operand of a division is wrapped',
    value: arithmetic('DIVIDE', get('a'), arithmetic('MULTIPLY', get('b'), get('c'))),
    expression: 'a / (b * c)',
    order: Order.MULTIPLICATIVE,
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'a product inside a sum stays bare; a sum inside a product is wrapped',
    value: sum(
      arithmetic('MULTIPLY', num(2), num(3)),
      arithmetic('MULTIPLY', sum(num(1), num(4)), num(5))
    ),
    expression: '2 * 3 + (1 + 4) * 5',
    order: Order.ADDITIVE
  }),
  valueCase({
    title: 'a power inside a product stays bare and its operands are whole arguments',
    value: arithmetic('MULTIPLY', arithmetic('POWER', sum(num(1), num(1)), num(3)), num(2)),
    expression: 'pow(1 + 1, 3) * 2',
    order: Order.MULTIPLICATIVE
  }),
  ...(
    [
      ['ROOT', 'sqrt(9)', Order.UNARY_POSTFIX],
      ['ABS', 'abs(9)', Order.UNARY_POSTFIX],
      ['NEG', '-9', Order.UNARY_PREFIX],
      ['LN', 'log(9)', Order.UNARY_POSTFIX],
      ['LOG10', 'log10(9)', Order.UNARY_POSTFIX],
      ['EXP', 'exp(9)', Order.UNARY_POSTFIX],
      ['POW10', 'pow(10, 9)', Order.UNARY_POSTFIX]
    ] as const
  ).map(([op, expression, order]) =>
    valueCase({ title: `math_single ${op}`, value: single(op, num(9)), expression, order })
  ),
  valueCase({
    title: 'math_single ROOT with nothing connected',
    value: single('ROOT'),
    expression: 'sqrt(0)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'the negation of a sum is wrapped',
    value: single('NEG', sum(get('a'), get('b'))),
    expression: '-(a + b)',
    order: Order.UNARY_PREFIX,
    reads: ['a', 'b']
  }),
  valueCase({
    title: 'the negation of a variable',
    value: single('NEG', get('x')),
    expression: '-x',
    order: Order.UNARY_PREFIX,
    reads: ['x']
  }),
  valueCase({
    title: 'the negation of a negation is wrapped',
    value: single('NEG', single('NEG', get('x'))),
    expression: '-(-x)',
    order: Order.UNARY_PREFIX,
    reads: ['x']
  }),
  valueCase({
    title: 'the negation of a negative literal keeps the two minus signs apart',
    value: single('NEG', num(-3)),
    expression: '-(-3)',
    order: Order.UNARY_PREFIX
  }),
  valueCase({
    title: 'a negative literal after a minus stays readable C++',
    value: arithmetic('MINUS', num(2), num(-3)),
    expression: '2 - -3',
    order: Order.ADDITIVE
  }),
  ...(
    [
      ['SIN', 'sin(30 * PI / 180)', Order.UNARY_POSTFIX],
      ['COS', 'cos(30 * PI / 180)', Order.UNARY_POSTFIX],
      ['TAN', 'tan(30 * PI / 180)', Order.UNARY_POSTFIX],
      ['ASIN', 'asin(30) * 180 / PI', Order.MULTIPLICATIVE],
      ['ACOS', 'acos(30) * 180 / PI', Order.MULTIPLICATIVE],
      ['ATAN', 'atan(30) * 180 / PI', Order.MULTIPLICATIVE]
    ] as const
  ).map(([op, expression, order]) =>
    valueCase({ title: `math_trig ${op}`, value: trig(op, num(30)), expression, order })
  ),
  valueCase({
    title: 'the sine of a sum wraps the sum',
    value: trig('SIN', sum(get('a'), get('b'))),
    expression: 'sin((a + b) * PI / 180)',
    order: Order.UNARY_POSTFIX,
    reads: ['a', 'b']
  }),
  valueCase({
    title: 'a division by an arc sine wraps the arc sine',
    value: arithmetic('DIVIDE', get('a'), trig('ASIN', get('x'))),
    expression: 'a / (asin(x) * 180 / PI)',
    order: Order.MULTIPLICATIVE,
    reads: ['a', 'x']
  }),
  valueCase({
    title: 'an arc sine plus one stays bare',
    value: sum(trig('ASIN', get('x')), num(1)),
    expression: 'asin(x) * 180 / PI + 1',
    order: Order.ADDITIVE,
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
      expression,
      order: Order.UNARY_POSTFIX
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
    valueCase({
      title: `math_number_property ${name}`,
      value: property(name, num(7)),
      expression,
      order: Order.EQUALITY
    })
  ),
  valueCase({
    title: 'math_number_property EVEN with nothing connected',
    value: property('EVEN'),
    expression: '(int)0 % 2 == 0',
    order: Order.EQUALITY
  }),
  valueCase({
    title: 'math_number_property DIVISIBLE_BY casts both operands and wraps sums',
    value: property('DIVISIBLE_BY', sum(num(4), num(2)), num(3)),
    expression: '(int)(4 + 2) % (int)3 == 0',
    order: Order.EQUALITY
  }),
  valueCase({
    title: 'math_number_property WHOLE of a decimal number compiles',
    value: property('WHOLE', num(2.5)),
    expression: 'fmod(2.5, 1) == 0',
    order: Order.EQUALITY
  }),
  stackCase({
    title: 'a number property the generator has no test for leaves the socket to its default',
    blocks: print(property('PRIME', num(7))),
    setups: ['Serial.begin(9600);'],
    loop: ['Serial.println("");']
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
      expression,
      order: Order.UNARY_POSTFIX
    })
  ),
  valueCase({
    title: 'math_modulo casts both operands',
    value: block('math_modulo', { values: { DIVIDEND: num(7), DIVISOR: num(3) } }),
    expression: '(int)7 % (int)3',
    order: Order.MULTIPLICATIVE
  }),
  valueCase({
    title: 'math_modulo with nothing connected',
    value: block('math_modulo'),
    expression: '(int)0 % (int)0',
    order: Order.MULTIPLICATIVE
  }),
  valueCase({
    title: 'a remainder as an operand of a product is wrapped',
    value: arithmetic(
      'MULTIPLY',
      num(2),
      block('math_modulo', { values: { DIVIDEND: num(7), DIVISOR: num(3) } })
    ),
    expression: '2 * ((int)7 % (int)3)',
    order: Order.MULTIPLICATIVE
  }),
  valueCase({
    title: 'math_modulo wraps a product behind its cast and keeps a negation bare',
    value: block('math_modulo', {
      values: { DIVIDEND: arithmetic('MULTIPLY', num(7), num(2)), DIVISOR: single('NEG', get('x')) }
    }),
    expression: '(int)(7 * 2) % (int)-x',
    order: Order.MULTIPLICATIVE,
    reads: ['x']
  }),
  valueCase({
    title: 'math_constrain',
    value: block('math_constrain', { values: { VALUE: num(300), LOW: num(0), HIGH: num(255) } }),
    expression: 'constrain(300, 0, 255)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_constrain with nothing connected',
    value: block('math_constrain'),
    expression: 'constrain(0, 0, 0)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_random_int includes its upper end',
    value: block('math_random_int', { values: { FROM: num(1), TO: num(6) } }),
    expression: 'random(1, 6 + 1)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_random_int with nothing connected',
    value: block('math_random_int'),
    expression: 'random(0, 0 + 1)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_random_int keeps a sum as its upper end bare',
    value: block('math_random_int', { values: { FROM: num(1), TO: sum(num(5), num(1)) } }),
    expression: 'random(1, 5 + 1 + 1)',
    order: Order.UNARY_POSTFIX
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
    expression: 'random(0, (true ? 6 : 10) + 1)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_random_float',
    value: block('math_random_float'),
    expression: '(random(0, 1000) / 1000.0)',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'math_map with nothing connected',
    value: block('math_map'),
    expression: 'map(0, 0, 1023, 0, 255)',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'math_map takes a sum as a whole argument',
    value: block('math_map', { values: { NUM: sum(get('a'), get('b')), MAX: num(100) } }),
    expression: 'map(a + b, 0, 1023, 0, 100)',
    order: Order.ATOMIC,
    reads: ['a', 'b']
  }),
  stackCase({
    title: 'abs of a random number draws once, so it is never negative',
    blocks: stack(
      set('negativos', num(0)),
      repeat(
        50,
        whenever(
          compare(
            'LT',
            block('math_single', { fields: { OP: 'ABS' }, values: { NUM: randomFrom(-5, 5) } }),
            num(0)
          ),
          increase('negativos')
        )
      ),
      print(get('negativos'))
    ),
    definitions: [ABS_ONCE],
    variables: ['int negativos;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'negativos = 0;',
      'for (int i = 0; i < 50; i++) {',
      '  if (absOnce(random(-5, 5 + 1)) < 0) {',
      '    negativos += 1;',
      '  }',
      '}',
      'Serial.println(negativos);'
    ],
    serial: ['0']
  }),
  stackCase({
    title: 'constrain of a random number draws once, so it stays within its bounds',
    blocks: stack(
      set('fuera', num(0)),
      repeat(
        50,
        stack(
          set(
            'v',
            block('math_constrain', {
              values: { VALUE: randomFrom(0, 100), LOW: num(40), HIGH: num(60) }
            })
          ),
          whenever(
            block('logic_operation', {
              fields: { OP: 'OR' },
              values: { A: compare('LT', get('v'), num(40)), B: compare('GT', get('v'), num(60)) }
            }),
            increase('fuera')
          )
        )
      ),
      print(get('fuera'))
    ),
    definitions: [
      '\ntemplate <typename T, typename L, typename H>\n' +
        'auto constrainOnce(T value, L low, H high) -> decltype(value + low + high) {\n' +
        '  return constrain(value, low, high);\n}'
    ],
    variables: ['int fuera;', 'int v;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'fuera = 0;',
      'for (int i = 0; i < 50; i++) {',
      '  v = constrainOnce(random(0, 100 + 1), 40, 60);',
      '  if (v < 40 || v > 60) {',
      '    fuera += 1;',
      '  }',
      '}',
      'Serial.println(fuera);'
    ],
    serial: ['0']
  }),
  valueCase({
    title: 'round of a sensor read reads once, one helper for any number of uses',
    value: arithmetic(
      'ADD',
      block('math_round', {
        fields: { OP: 'ROUND' },
        values: { NUM: block('analog_read', { fields: { PIN: 'A0' } }) }
      }),
      block('math_round', { fields: { OP: 'ROUND' }, values: { NUM: randomFrom(1, 1) } })
    ),
    expression: 'roundOnce(analogRead(A0)) + roundOnce(random(1, 1 + 1))',
    order: Order.ADDITIVE,
    definitions: ['\nlong roundOnce(double x) {\n  return round(x);\n}'],
    serial: ['1']
  }),
  valueCase({
    title: 'abs, round and constrain of values that read nothing keep the core macros',
    value: arithmetic(
      'ADD',
      block('math_single', {
        fields: { OP: 'ABS' },
        values: { NUM: arithmetic('MINUS', get('x'), num(3)) }
      }),
      block('math_constrain', {
        values: {
          VALUE: block('math_round', { fields: { OP: 'ROUND' }, values: { NUM: num(2.5) } }),
          LOW: num(0),
          HIGH: get('x')
        }
      })
    ),
    expression: 'abs(x - 3) + constrain(round(2.5), 0, x)',
    order: Order.ADDITIVE,
    reads: ['x'],
    serial: ['3']
  }),
  stackCase({
    title:
      'a whole number beyond a long keeps its sign in a negation, a difference and a comparison',
    blocks: stack(
      print(single('NEG', num(3000000000))),
      print(arithmetic('MINUS', num(3000000000), num(4000000000))),
      print(compare('GT', num(3000000000), num(-1))),
      print(arithmetic('DIVIDE', num(3000000000), num(2))),
      print(compare('GT', num(3000000000), num(5)))
    ),
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println(-3000000000.0);',
      'Serial.println(3000000000.0 - 4000000000.0);',
      'Serial.println(3000000000.0 > -1);',
      'Serial.println(3000000000UL / 2);',
      'Serial.println(3000000000UL > 5);'
    ],
    serial: ['-3000000000.00', '-1000000000.00', '1', '1500000000', '1']
  }),
  stackCase({
    title: 'math_random_int from a high to a low end draws between them, as the kit does',
    blocks: stack(
      set('n', num(0)),
      set('alto', num(6)),
      repeat(
        30,
        stack(
          whenever(compare('LT', randomFrom(6, 1), num(6)), increase('n')),
          whenever(
            compare(
              'LT',
              block('math_random_int', { values: { FROM: get('alto'), TO: num(1) } }),
              num(6)
            ),
            increase('n')
          )
        )
      ),
      print(compare('GT', get('n'), num(30)))
    ),
    definitions: [
      '\nlong randomBetween(long a, long b) {\n  return a <= b ? random(a, b + 1) : random(b, a + 1);\n}'
    ],
    variables: ['int n;', 'int alto;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'n = 0;',
      'alto = 6;',
      'for (int i = 0; i < 30; i++) {',
      '  if (random(1, 6 + 1) < 6) {',
      '    n += 1;',
      '  }',
      '  if (randomBetween(alto, 1) < 6) {',
      '    n += 1;',
      '  }',
      '}',
      'Serial.println(n > 30);'
    ],
    serial: ['1']
  })
]
