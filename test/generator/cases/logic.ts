/*
 * Fixes how conditions, comparisons and boolean operations are written, and above all where
 * parentheses appear. Small builders nest block XML inside block XML; valueCase then checks the
 * expression with the precedence level it returns, while stackCase checks whole statements. The
 * level matters because an enclosing block uses it to decide on wrapping, so a wrong level can
 * pass alone and still break a nested expression. Cases with serial lines also fix what the
 * program prints, which matters for text, where C++ could compare pointers instead of characters.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { block, get, num, print, set, stack, text } from './xml'

/**
 * Both operands are optional XML strings, and a missing one must be written as 0, so compare('EQ')
 * gives "0 == 0". All six operators expect Order.EQUALITY, even < and >=. That shared level is why
 * a comparison nested on either side of another is wrapped, as in "(1 < 2) == (3 > 4)".
 */
const compare = (op: string, a?: string, b?: string): string =>
  block('logic_compare', { fields: { OP: op }, values: { ...(a && { A: a }), ...(b && { B: b }) } })
/**
 * A missing operand must become false. AND and OR both expect Order.LOGICAL_AND although && binds
 * tighter in C++, so either one nested in the other gets parentheses: "a || (b && c)" would mean
 * the same without them, but "(a || b) && c" would not. A comparison binds tighter than both and
 * stays bare, as in "1 < 2 && true".
 */
const operation = (op: string, a?: string, b?: string): string =>
  block('logic_operation', {
    fields: { OP: op },
    values: { ...(a && { A: a }), ...(b && { B: b }) }
  })
/**
 * The field takes the upper-case names, while the sketch must hold the lower-case C++ words true
 * and false.
 */
const bool = (value: 'TRUE' | 'FALSE'): string =>
  block('logic_boolean', { fields: { BOOL: value } })

/**
 * Text comparisons need a String on one side, because two char pointers would compare addresses. A
 * bare text on the left is wrapped when the right side yields a String, and also for an ordering
 * of two texts; a String already on the left lets the right text stay bare. With String("b") <
 * String(7) the bytes are 98 and 55, so the expected output is 0. Defaults differ by socket: an if
 * condition falls back to false, a negated value to true, and the branches of a ternary to NULL.
 * The elseif count in a mutation must cover the highest IF and DO input that a case fills.
 */
export const logicCases: GeneratorCase[] = [
  stackCase({
    title: 'controls_if with nothing connected',
    blocks: block('controls_if'),
    loop: ['if (false) {', '}']
  }),
  stackCase({
    title: 'controls_if with a further branch and an else part keeps each else on the brace line',
    blocks: block('controls_if', {
      mutation: { elseif: 1, else: 1 },
      values: { IF0: bool('TRUE'), IF1: compare('LT', num(1), num(2)) },
      statements: { DO0: print(num(1)), DO1: print(num(2)), ELSE: print(num(3)) }
    }),
    setups: ['Serial.begin(9600);'],
    loop: [
      'if (true) {',
      '  Serial.println(1);',
      '} else if (1 < 2) {',
      '  Serial.println(2);',
      '} else {',
      '  Serial.println(3);',
      '}'
    ]
  }),
  stackCase({
    title: 'controls_if with two further branches asks for every condition and body',
    blocks: block('controls_if', {
      mutation: { elseif: 2 },
      values: { IF2: bool('FALSE') },
      statements: { DO2: print() }
    }),
    setups: ['Serial.begin(9600);'],
    loop: [
      'if (false) {',
      '} else if (false) {',
      '} else if (false) {',
      '  Serial.println("");',
      '}'
    ]
  }),
  ...(
    [
      ['EQ', '=='],
      ['NEQ', '!='],
      ['LT', '<'],
      ['LTE', '<='],
      ['GT', '>'],
      ['GTE', '>=']
    ] as const
  ).map(([op, operator]) =>
    valueCase({
      title: `logic_compare ${op} writes ${operator}`,
      value: compare(op, num(1), num(2)),
      expression: `1 ${operator} 2`,
      order: Order.EQUALITY
    })
  ),
  valueCase({
    title: 'logic_compare with nothing connected',
    value: compare('EQ'),
    expression: '0 == 0',
    order: Order.EQUALITY
  }),
  valueCase({
    title: 'a comparison inside a comparison comes back wrapped, on either side',
    value: compare('EQ', compare('LT', num(1), num(2)), compare('GT', num(3), num(4))),
    expression: '(1 < 2) == (3 > 4)',
    order: Order.EQUALITY
  }),
  valueCase({
    title: 'logic_operation with nothing connected',
    value: operation('AND'),
    expression: 'false && false',
    order: Order.LOGICAL_AND
  }),
  valueCase({
    title: 'an or inside an and comes back wrapped',
    value: operation('AND', operation('OR', get('a'), get('b')), get('c')),
    expression: '(a || b) && c',
    order: Order.LOGICAL_AND,
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'an and inside an or comes back wrapped',
    value: operation('OR', get('a'), operation('AND', get('b'), get('c'))),
    expression: 'a || (b && c)',
    order: Order.LOGICAL_AND,
    reads: ['a', 'b', 'c']
  }),
  valueCase({
    title: 'a comparison inside an and stays bare',
    value: operation('AND', compare('LT', num(1), num(2)), bool('TRUE')),
    expression: '1 < 2 && true',
    order: Order.LOGICAL_AND
  }),
  valueCase({
    title: 'logic_negate with nothing connected',
    value: block('logic_negate'),
    expression: '!true',
    order: Order.UNARY_PREFIX
  }),
  valueCase({
    title: 'logic_negate of a comparison wraps it',
    value: block('logic_negate', { values: { BOOL: compare('EQ', num(1), num(2)) } }),
    expression: '!(1 == 2)',
    order: Order.UNARY_PREFIX
  }),
  valueCase({
    title: 'logic_boolean false',
    value: bool('FALSE'),
    expression: 'false',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'logic_null',
    value: block('logic_ternary', {
      values: { IF: bool('TRUE'), THEN: block('logic_null'), ELSE: num(0) }
    }),
    expression: 'true ? NULL : 0',
    order: Order.CONDITIONAL
  }),
  valueCase({
    title: 'logic_ternary with nothing connected',
    value: block('logic_ternary'),
    expression: 'false ? NULL : NULL',
    order: Order.CONDITIONAL
  }),
  valueCase({
    title: 'a ternary inside a ternary comes back wrapped',
    value: block('logic_ternary', {
      values: {
        IF: bool('TRUE'),
        THEN: num(1),
        ELSE: block('logic_ternary', { values: { IF: bool('FALSE'), THEN: num(2), ELSE: num(3) } })
      }
    }),
    expression: 'true ? 1 : (false ? 2 : 3)',
    order: Order.CONDITIONAL
  }),
  stackCase({
    title: 'a condition read from a variable that a set block declares',
    blocks: stack(
      set('listo', bool('TRUE')),
      block('controls_if', { values: { IF0: get('listo') } })
    ),
    variables: ['int listo;'],
    loop: ['listo = true;', 'if (listo) {', '}']
  }),
  stackCase({
    title: 'a text block on the left of a comparison with a String becomes a String itself',
    blocks: stack(
      print(
        compare(
          'EQ',
          text('ab'),
          block('text_join', {
            mutation: { items: 2 },
            values: { ADD0: text('a'), ADD1: text('b') }
          })
        )
      ),
      print(
        compare(
          'LT',
          text('b'),
          block('type_cast', { fields: { TYPE: 'String' }, values: { VALUE: num(7) } })
        )
      ),
      print(
        compare(
          'NEQ',
          block('text_join', { mutation: { items: 1 }, values: { ADD0: text('a') } }),
          text('a')
        )
      ),
      print(compare('EQ', text('a'), text('a')))
    ),
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println(String("ab") == String("a") + String("b"));',
      'Serial.println(String("b") < String(7));',
      'Serial.println(String("a") != "a");',
      'Serial.println("a" == "a");'
    ],
    serial: ['1', '0', '0', '1']
  }),
  stackCase({
    title: 'a text block compared with the text read from Bluetooth',
    blocks: stack(
      block('bluetooth_setup', { fields: { RX_PIN: 10, TX_PIN: 11 } }),
      block('controls_if', {
        values: { IF0: compare('EQ', text('adelante'), block('bluetooth_read_string')) },
        statements: { DO0: print(text('ok')) }
      })
    ),
    definitions: ['#include <SoftwareSerial.h>', 'SoftwareSerial BTSerial(10, 11);'],
    setups: ['BTSerial.begin(9600);', 'Serial.begin(9600);'],
    loop: ['if (String("adelante") == BTSerial.readString()) {', '  Serial.println("ok");', '}']
  }),
  stackCase({
    // Byte order: "ñ" (two bytes from 0xC3) comes after "z".
    title: 'two texts ordered with < and > compare as Strings, byte by byte',
    blocks: stack(
      print(compare('LT', text('b'), text('a'))),
      print(compare('GT', text('b'), text('a'))),
      print(compare('GTE', text('ñ'), text('z')))
    ),
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println(String("b") < "a");',
      'Serial.println(String("b") > "a");',
      'Serial.println(String("ñ") >= "z");'
    ],
    serial: ['0', '1', '1']
  })
]
