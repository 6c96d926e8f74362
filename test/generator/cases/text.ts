/*
 * Pairs text blocks with the C++ expressions, declarations and serial output expected from them.
 * The cases cover escaping, joining, appending, length and printing, with Order stating how
 * tightly each value expression binds. Some also list the serial output, since an expression on
 * unsigned lengths can compile and still give a wrong number. Length cases split in two: plain
 * text uses String's own length, and text with Spanish letters uses a counting function.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num, print, set, stack, text } from './xml'

/**
 * The item count includes undefined entries, but those get no ADD input. The index is taken before
 * the gaps are dropped, so a first and third item would fill ADD0 and ADD2. That separates join(),
 * with no items and an expected "", from join(undefined), with one empty slot and an expected
 * String("").
 */
const join = (...items: (string | undefined)[]): string =>
  block('text_join', {
    mutation: { items: items.length },
    values: Object.fromEntries(items.flatMap((item, n) => (item ? [[`ADD${n}`, item]] : [])))
  })

/**
 * Counts letters in UTF-8 by skipping continuation bytes, whose top two bits are 10. "niño" has
 * five bytes, since ñ is C3 B1; B1 masked with C0 gives 80 and is skipped, leaving 4. The result
 * is a signed int, so 0 minus that length gives -4 without a cast.
 */
const TEXT_LENGTH =
  '\nint textLength(const String &text) {\n  int letters = 0;\n' +
  '  for (unsigned int i = 0; i < text.length(); i++) {\n' +
  '    if ((text[i] & 0xC0) != 0x80) letters++;\n  }\n  return letters;\n}'

/**
 * String::length() returns an unsigned int, 16 bits wide on AVR. Without the (int) cast, 3 - 5
 * would print 65534, 2 - 3 < 0 would be false, and 3 > -1 would be false because -1 turns into
 * 65535. Adding 1 has no such risk and expects no cast. Joined items are all wrapped in String
 * because C++ cannot add two bare literals. The escaping case feeds in three characters, a quote,
 * a backslash and a line break, and expects six between the outer quotes. The empty test needs no
 * brackets inside an and, as == binds tighter than &&.
 */
export const textCases: GeneratorCase[] = [
  valueCase({
    title: 'text holding Hola',
    value: text('Hola'),
    expression: '"Hola"',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'text escapes a double quote, a backslash and a line break',
    value: text('"\\\n'),
    expression: '"\\"\\\\\\n"',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'text keeps accents, ñ, the slash and emoji unchanged',
    value: text('¡Hola, niño! 1/2 🤖'),
    expression: '"¡Hola, niño! 1/2 🤖"',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'an empty text block',
    value: text(''),
    expression: '""',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'text_join with no items',
    value: join(),
    expression: '""',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'text_join with one empty item',
    value: join(undefined),
    expression: 'String("")',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'text_join wraps every item, literals included',
    value: join(get('a'), text('b'), num(3)),
    expression: 'String(a) + String("b") + String(3)',
    order: Order.ADDITIVE,
    reads: ['a']
  }),
  stackCase({
    title: 'text_append adds to a variable without declaring it',
    blocks: stack(
      block('variables_set_type', {
        fields: { VAR: 'nombre', TYPE: 'String' },
        values: { VALUE: text('') }
      }),
      block('text_append', { fields: { VAR: 'nombre' }, values: { TEXT: text('!') } }),
      block('text_append', { fields: { VAR: 'nombre' } })
    ),
    variables: ['String nombre;'],
    loop: ['nombre = "";', 'nombre += String("!");', 'nombre += String("");']
  }),
  valueCase({
    title: 'text_length',
    value: block('text_length', { values: { VALUE: text('Hola') } }),
    expression: 'String("Hola").length()',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'text_length with nothing connected',
    value: block('text_length'),
    expression: 'String("").length()',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'text_isEmpty with nothing connected',
    value: block('text_isEmpty'),
    expression: 'String("").length() == 0',
    order: Order.EQUALITY
  }),
  valueCase({
    title: 'text_isEmpty inside an and stays bare',
    value: block('logic_operation', {
      fields: { OP: 'AND' },
      values: { A: block('text_isEmpty', { values: { VALUE: text('x') } }) }
    }),
    expression: 'String("x").length() == 0 && false',
    order: Order.LOGICAL_AND
  }),
  stackCase({
    title: 'text_print with nothing connected prints the empty text',
    blocks: print(),
    setups: ['Serial.begin(9600);'],
    loop: ['Serial.println("");']
  }),
  stackCase({
    title: 'text_print of the number 0 prints 0',
    blocks: print(num(0)),
    setups: ['Serial.begin(9600);'],
    loop: ['Serial.println(0);']
  }),
  stackCase({
    title: 'two text_print blocks start the serial port once',
    blocks: stack(print(text('a')), print(text('b'))),
    setups: ['Serial.begin(9600);'],
    loop: ['Serial.println("a");', 'Serial.println("b");']
  }),
  stackCase({
    title: 'a text_print of a digital_read writes the pin set-up before the serial port',
    blocks: print(block('digital_read', { fields: { PIN: 4 } })),
    setups: ['pinMode(4, INPUT);', 'Serial.begin(9600);'],
    loop: ['Serial.println(digitalRead(4));']
  }),
  stackCase({
    // The AVR core builds with -fpermissive: only a warning, and a wrong program.
    title: 'a variable assigned a text is still declared int',
    blocks: set('saludo', text('hola')),
    variables: ['int saludo;'],
    loop: ['saludo = "hola";']
  }),
  stackCase({
    title: 'a text length in a difference or beside a negative number keeps its sign',
    blocks: stack(
      print(arithmetic('MINUS', block('text_length', { values: { VALUE: text('abc') } }), num(5))),
      print(
        block('logic_compare', {
          fields: { OP: 'LT' },
          values: {
            A: arithmetic('MINUS', block('text_length', { values: { VALUE: text('ab') } }), num(3)),
            B: num(0)
          }
        })
      ),
      print(
        block('logic_compare', {
          fields: { OP: 'GT' },
          values: { A: block('text_length', { values: { VALUE: text('abc') } }), B: num(-1) }
        })
      ),
      print(arithmetic('ADD', block('text_length', { values: { VALUE: text('abc') } }), num(1)))
    ),
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println((int)String("abc").length() - 5);',
      'Serial.println((int)String("ab").length() - 3 < 0);',
      'Serial.println((int)String("abc").length() > -1);',
      'Serial.println(String("abc").length() + 1);'
    ],
    serial: ['-2', '1', '1', '4']
  }),
  stackCase({
    title: 'the length of a text with Spanish letters counts letters, in a literal or a variable',
    blocks: stack(
      print(block('text_length', { values: { VALUE: text('niño') } })),
      block('variables_set_type', {
        fields: { VAR: 'nombre', TYPE: 'String' },
        values: { VALUE: text('José') }
      }),
      print(arithmetic('MINUS', num(0), block('text_length', { values: { VALUE: get('nombre') } })))
    ),
    definitions: [TEXT_LENGTH],
    variables: ['String nombre;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println(textLength(String("niño")));',
      'nombre = "José";',
      'Serial.println(0 - textLength(String(nombre)));'
    ],
    serial: ['4', '-4']
  })
]
