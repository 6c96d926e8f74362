/*
 * The table pairs block programs, written as XML by the small builders, with the Arduino text each
 * must give. Statement cases list the declarations, the set-up lines and the loop lines in order,
 * and some add the serial output; value cases give one expression and its precedence. The entries
 * cover three matters: which type and place a declaration gets, how a variable's name becomes a
 * C++ identifier, and how a cast is written for the kind of value inside it. The expected texts
 * are exact, so a change in spacing, brackets or suffix numbers shows up as a failing case.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num, print, set, stack, text } from './xml'

/**
 * The value is the XML of a finished block. When it is left out the VALUE input is absent
 * altogether, which is how the String case reaches the default of its type: the expected line is
 * nombre = ""; where the plain set block gives x = 0;. When several blocks write one variable, the
 * last write decides the declared type while the first write fixes its place. So v set plainly and
 * then as float is declared float, the reverse order declares int, and a plain set block counts as
 * int.
 */
const setTyped = (name: string, type: string, value?: string): string =>
  block('variables_set_type', {
    fields: { VAR: name, TYPE: type },
    values: value ? { VALUE: value } : {}
  })
/**
 * The expected form depends on what is connected. Nothing connected counts as 0, giving (float) 0.
 * A sum is bracketed, as in (int) (1.5 + 2), because a bare cast would bind to 1.5 alone. A text
 * cannot be cast to a number that way, so it goes through String("42").toInt(), and adding 1
 * prints 43. A text cast to char gives its first character as a literal, 'H' for Hola, but ñ takes
 * more than one byte, so that case reads charAt(0) instead.
 */
const cast = (type: string, value?: string): string =>
  block('type_cast', { fields: { TYPE: type }, values: value ? { VALUE: value } : {} })

/**
 * Entries with a name clash depend on the order of their set blocks. A taken name gets the first
 * free number from 2 upwards: delay becomes delay2, but when another variable already holds delay2
 * it becomes delay3. In the same way mi variable takes mi_variable first, and the variable really
 * called mi_variable gets mi_variable2. In the last entry the values count up from 1 in list
 * order, so PIN1 holds 1 and Arduino_h holds 9, and the printed sum is 10. Keep its three name
 * lists in the same order when adding one.
 */
export const variableCases: GeneratorCase[] = [
  stackCase({
    title: 'variables_set with nothing connected assigns 0 and declares int',
    blocks: set('x'),
    variables: ['int x;'],
    loop: ['x = 0;']
  }),
  stackCase({
    title: 'two variables_set blocks on one variable give one declaration',
    blocks: stack(set('x', num(1)), set('x', arithmetic('ADD', get('x'), num(1)))),
    variables: ['int x;'],
    loop: ['x = 1;', 'x = x + 1;']
  }),
  stackCase({
    title: 'declarations stand in the order of the first write',
    blocks: stack(set('b'), set('a'), set('b')),
    variables: ['int b;', 'int a;'],
    loop: ['b = 0;', 'a = 0;', 'b = 0;']
  }),
  stackCase({
    title: 'a variable set plainly and afterwards as float is declared float',
    blocks: stack(set('v', num(1)), setTyped('v', 'float', num(1.5))),
    variables: ['float v;'],
    loop: ['v = 1;', 'v = 1.5;']
  }),
  stackCase({
    title: 'a variable set as float and afterwards plainly is declared int',
    blocks: stack(setTyped('v', 'float', num(1.5)), set('v', num(1))),
    variables: ['int v;'],
    loop: ['v = 1.5;', 'v = 1;']
  }),
  stackCase({
    title: 'variables_set_type as String with nothing connected sets the empty text',
    blocks: stack(
      setTyped('nombre', 'String'),
      print(block('text_length', { values: { VALUE: get('nombre') } }))
    ),
    variables: ['String nombre;'],
    setups: ['Serial.begin(9600);'],
    loop: ['nombre = "";', 'Serial.println(String(nombre).length());'],
    serial: ['0']
  }),
  ...['int', 'char', 'bool'].map((type) =>
    stackCase({
      title: `variables_set_type as ${type}`,
      blocks: setTyped('v', type, num(1)),
      variables: [`${type} v;`],
      loop: ['v = 1;']
    })
  ),
  stackCase({
    title: 'a value reads a variable before the set block that declares it',
    blocks: stack(set('a', get('b')), set('b', num(2))),
    variables: ['int a;', 'int b;'],
    loop: ['a = b;', 'b = 2;']
  }),
  stackCase({
    title: 'names that differ stay apart: niño and nino are two identifiers',
    blocks: stack(set('niño', num(1)), set('nino', num(2)), print(get('niño'))),
    variables: ['int ni_C3_B1o;', 'int nino;'],
    setups: ['Serial.begin(9600);'],
    loop: ['ni_C3_B1o = 1;', 'nino = 2;', 'Serial.println(ni_C3_B1o);']
  }),
  stackCase({
    title: 'names the sketch already uses are renamed, the same way at every use',
    blocks: stack(
      set('delay', num(1)),
      set('HIGH', num(2)),
      set('i', num(3)),
      set('int', num(4)),
      set('BTSerial', num(5)),
      set('Motor1_EN', num(6)),
      set('B101', num(7)),
      print(get('delay'))
    ),
    variables: [
      'int delay2;',
      'int HIGH2;',
      'int i2;',
      'int int2;',
      'int BTSerial2;',
      'int Motor1_EN2;',
      'int B1012;'
    ],
    setups: ['Serial.begin(9600);'],
    loop: [
      'delay2 = 1;',
      'HIGH2 = 2;',
      'i2 = 3;',
      'int2 = 4;',
      'BTSerial2 = 5;',
      'Motor1_EN2 = 6;',
      'B1012 = 7;',
      'Serial.println(delay2);'
    ]
  }),
  stackCase({
    title: 'names of registers, ports and serial settings of the AVR core are renamed',
    blocks: stack(
      set('PORTB', num(1)),
      set('PA', num(2)),
      set('ADC', num(3)),
      set('SERIAL_8N1', num(4))
    ),
    // PORTB2 to PORTB7 and PA2 to PA7 are register bits, so the count goes on.
    variables: ['int PORTB8;', 'int PA8;', 'int ADC2;', 'int SERIAL_8N12;'],
    loop: ['PORTB8 = 1;', 'PA8 = 2;', 'ADC2 = 3;', 'SERIAL_8N12 = 4;']
  }),
  stackCase({
    title: 'names of functions and types that the core headers declare are renamed',
    blocks: stack(
      set('square', num(1)),
      set('div', num(2)),
      set('system', num(3)),
      set('isdigit', num(4)),
      set('u8', num(5))
    ),
    variables: ['int square2;', 'int div2;', 'int system2;', 'int isdigit2;', 'int u82;'],
    loop: ['square2 = 1;', 'div2 = 2;', 'system2 = 3;', 'isdigit2 = 4;', 'u82 = 5;']
  }),
  stackCase({
    title: 'names that are not identifiers become legal ones that do not clash',
    blocks: stack(
      set('mi variable', num(1)),
      set('mi_variable', num(2)),
      set('2x', num(3)),
      set('_BV', num(4))
    ),
    variables: ['int mi_variable;', 'int mi_variable2;', 'int my_2x;', 'int my_BV;'],
    loop: ['mi_variable = 1;', 'mi_variable2 = 2;', 'my_2x = 3;', 'my_BV = 4;']
  }),
  stackCase({
    title: 'a renamed variable does not take the name of another one',
    blocks: stack(set('delay2', num(1)), set('delay', num(2))),
    variables: ['int delay2;', 'int delay3;'],
    loop: ['delay2 = 1;', 'delay3 = 2;']
  }),
  valueCase({
    title: 'type_cast to float with nothing connected',
    value: cast('float'),
    expression: '(float) 0',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'type_cast to int of the number 3',
    value: cast('int', num(3)),
    expression: '(int) 3',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'type_cast to char',
    value: cast('char', num(65)),
    expression: '(char) 65',
    order: Order.UNARY_POSTFIX
  }),
  valueCase({
    title: 'type_cast to String wraps a sum',
    value: cast('String', arithmetic('ADD', get('a'), get('b'))),
    expression: 'String((a + b))',
    order: Order.UNARY_POSTFIX,
    reads: ['a', 'b']
  }),
  valueCase({
    title: 'type_cast to int wraps a sum behind the cast',
    value: cast('int', arithmetic('ADD', num(1.5), num(2))),
    expression: '(int) (1.5 + 2)',
    order: Order.UNARY_POSTFIX
  }),
  stackCase({
    title: 'conversions of a text to a number or a character take its value as the core reads it',
    blocks: stack(
      print(arithmetic('ADD', cast('int', text('42')), num(1))),
      print(cast('float', text('4.5'))),
      print(cast('char', text('Hola'))),
      print(
        cast(
          'int',
          block('text_join', { mutation: { items: 2 }, values: { ADD0: text('1'), ADD1: num(2) } })
        )
      ),
      setTyped('letra', 'char', text('A')),
      setTyped('cuenta', 'int', text('7')),
      print(get('letra')),
      print(arithmetic('MULTIPLY', get('cuenta'), num(2)))
    ),
    variables: ['char letra;', 'int cuenta;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println(String("42").toInt() + 1);',
      'Serial.println(String("4.5").toFloat());',
      "Serial.println('H');",
      'Serial.println((String("1") + String(2)).toInt());',
      "letra = 'A';",
      'cuenta = String("7").toInt();',
      'Serial.println(letra);',
      'Serial.println(cuenta * 2);'
    ],
    serial: ['43', '4.50', 'H', '12', 'A', '14']
  }),
  stackCase({
    title: 'a String variable converted to a number and compared with a text on the left',
    blocks: stack(
      setTyped('edad', 'String', text('41')),
      print(arithmetic('ADD', cast('int', get('edad')), num(1))),
      setTyped('medio', 'float', get('edad')),
      print(get('medio')),
      print(
        block('logic_compare', { fields: { OP: 'EQ' }, values: { A: text('41'), B: get('edad') } })
      )
    ),
    variables: ['String edad;', 'float medio;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'edad = "41";',
      'Serial.println(edad.toInt() + 1);',
      'medio = edad.toFloat();',
      'Serial.println(medio);',
      'Serial.println(String("41") == edad);'
    ],
    serial: ['42', '41.00', '1']
  }),
  stackCase({
    title: 'a variable that is a String in one block and a number in another is cast as written',
    blocks: stack(
      setTyped('dato', 'String', text('5')),
      set('dato', num(3)),
      print(cast('int', get('dato')))
    ),
    variables: ['int dato;'],
    setups: ['Serial.begin(9600);'],
    loop: ['dato = "5";', 'dato = 3;', 'Serial.println((int) dato);'],
    serial: ['3']
  }),
  valueCase({
    title: 'the text read from Bluetooth converted to a number',
    value: cast('int', block('bluetooth_read_string')),
    expression: 'BTSerial.readString().toInt()',
    order: Order.UNARY_POSTFIX,
    rejectedOnUno: 'BTSerial is declared only by the Bluetooth set-up block'
  }),
  valueCase({
    title: 'a text that begins with a character beyond ASCII gives its first byte as a char',
    value: cast('char', text('ñu')),
    expression: 'String("ñu").charAt(0)',
    order: Order.UNARY_POSTFIX
  }),
  stackCase({
    title: 'names the AVR headers define as macros or declare are renamed, and the program runs',
    blocks: stack(
      ...['PIN1', 'PORT0', 'DD3', 'SREG', 'SP', 'EOF', 'stdout', 'RAND_MAX', 'Arduino_h'].map(
        (name, n) => set(name, num(n + 1))
      ),
      print(arithmetic('ADD', get('PIN1'), get('Arduino_h')))
    ),
    variables: [
      'PIN12',
      'PORT02',
      'DD32',
      'SREG2',
      'SP2',
      'EOF2',
      'stdout2',
      'RAND_MAX2',
      'Arduino_h2'
    ].map((identifier) => `int ${identifier};`),
    setups: ['Serial.begin(9600);'],
    loop: [
      ...[
        'PIN12',
        'PORT02',
        'DD32',
        'SREG2',
        'SP2',
        'EOF2',
        'stdout2',
        'RAND_MAX2',
        'Arduino_h2'
      ].map((identifier, n) => `${identifier} = ${n + 1};`),
      'Serial.println(PIN12 + Arduino_h2);'
    ],
    serial: ['10']
  })
]
