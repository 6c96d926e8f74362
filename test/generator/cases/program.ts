/*
 * Pairs pin and delay blocks with the set-up and loop lines expected from them. Small helpers
 * build the blocks; statements go through stackCase, while blocks that yield a value go through
 * valueCase, which also takes the expected operator order. Many of the cases turn on how set-up
 * lines for one pin merge and on what an unconnected input becomes.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { arithmetic, block, num, stack } from './xml'

/**
 * Both fields are written on every call, and the pin is passed on as given, which lets a case use
 * 2.5 or -1.
 */
const write = (pin: number | string, state = 'HIGH'): string =>
  block('digital_write', { fields: { PIN: pin, STATE: state } })
/**
 * Builds a value block, so it belongs in an input such as IF0 or in a valueCase, not directly in a
 * stack.
 */
const read = (pin: number | string): string => block('digital_read', { fields: { PIN: pin } })
/**
 * An omitted value leaves NUM unconnected, and the case for that expects a duty of 0.
 */
const pwm = (pin: number, value?: string): string =>
  block('analog_write', { fields: { PIN: pin }, values: value ? { NUM: value } : {} })
/**
 * wait() and wait(num(0)) differ: the first has nothing connected and expects 1000 ms, the second
 * has a block holding 0 and expects 0 ms.
 */
const wait = (time?: string): string =>
  block('custom_delay', { values: time ? { DELAY_TIME: time } : {} })

/**
 * Set-up order matters. Writing 8, writing 7 and then reading 7 expects pin 8 first and pin 7
 * second but as INPUT: the entry keeps its place and takes the last mode. Arduino's delay takes an
 * unsigned long, so -5 would become a wait of about 49 days. A fixed -1 is therefore written as
 * delay(0), and a variable goes through waitMs. The serial list ends in "c", which is printed only
 * once both waits are over.
 */
export const programCases: GeneratorCase[] = [
  stackCase({
    title: 'digital_write on pin 13 sets the pin as an output',
    blocks: write(13),
    setups: ['pinMode(13, OUTPUT);'],
    loop: ['digitalWrite(13, HIGH);']
  }),
  stackCase({
    title: 'two digital_write blocks on pin 5 give one pinMode line',
    blocks: stack(write(5), write(5, 'LOW')),
    setups: ['pinMode(5, OUTPUT);'],
    loop: ['digitalWrite(5, HIGH);', 'digitalWrite(5, LOW);']
  }),
  stackCase({
    title:
      'a pin written and then read keeps the place of the first write and the mode of the last',
    blocks: stack(write(8), write(7), block('controls_if', { values: { IF0: read(7) } })),
    setups: ['pinMode(8, OUTPUT);', 'pinMode(7, INPUT);'],
    loop: ['digitalWrite(8, HIGH);', 'digitalWrite(7, HIGH);', 'if (digitalRead(7)) {', '}']
  }),
  stackCase({
    title: 'a pin read and then written ends as an output',
    blocks: stack(block('controls_if', { values: { IF0: read(7) } }), write(7)),
    setups: ['pinMode(7, OUTPUT);'],
    loop: ['if (digitalRead(7)) {', '}', 'digitalWrite(7, HIGH);']
  }),
  valueCase({
    title: 'digital_read at its initial pin',
    value: read(2),
    expression: 'digitalRead(2)',
    order: Order.ATOMIC,
    setups: ['pinMode(2, INPUT);']
  }),
  valueCase({
    title: 'analog_read on A3 adds no set-up line',
    value: block('analog_read', { fields: { PIN: 'A3' } }),
    expression: 'analogRead(A3)',
    order: Order.ATOMIC
  }),
  stackCase({
    title: 'analog_write on pin 3 with nothing connected',
    blocks: pwm(3),
    setups: ['pinMode(3, OUTPUT);'],
    loop: ['analogWrite(3, 0);']
  }),
  stackCase({
    title: 'analog_write wraps a sum and shares the pin key with digital_write',
    blocks: stack(write(3), pwm(3, arithmetic('ADD', num(100), num(28)))),
    setups: ['pinMode(3, OUTPUT);'],
    loop: ['digitalWrite(3, HIGH);', 'analogWrite(3, (100 + 28));']
  }),
  stackCase({
    title: 'a pin field passes a fractional or negative number on unchanged',
    blocks: stack(write(2.5), write(-1)),
    setups: ['pinMode(2.5, OUTPUT);', 'pinMode(-1, OUTPUT);'],
    loop: ['digitalWrite(2.5, HIGH);', 'digitalWrite(-1, HIGH);']
  }),
  stackCase({
    title: 'custom_delay with nothing connected waits 1000 ms',
    blocks: wait(),
    loop: ['delay(1000);']
  }),
  stackCase({
    title: 'custom_delay with the number 0 waits 0 ms',
    blocks: wait(num(0)),
    loop: ['delay(0);']
  }),
  stackCase({
    title: 'custom_delay wraps a product',
    blocks: wait(arithmetic('MULTIPLY', num(2), num(500))),
    loop: ['delay((2 * 500));']
  }),
  stackCase({
    title: 'a negative wait waits nothing, a fixed one or one known only at run time',
    blocks: stack(
      block('text_print', { values: { TEXT: block('text', { fields: { TEXT: 'a' } }) } }),
      wait(num(-1)),
      block('variables_set', { fields: { VAR: 't' }, values: { VALUE: num(-5) } }),
      block('text_print', { values: { TEXT: block('text', { fields: { TEXT: 'b' } }) } }),
      wait(block('variables_get', { fields: { VAR: 't' } })),
      block('text_print', { values: { TEXT: block('text', { fields: { TEXT: 'c' } }) } })
    ),
    definitions: ['\nvoid waitMs(double ms) {\n  if (ms > 0) delay(ms);\n}'],
    variables: ['int t;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println("a");',
      'delay(0);',
      't = -5;',
      'Serial.println("b");',
      'waitMs(t);',
      'Serial.println("c");'
    ],
    serial: ['a', 'b', 'c']
  })
]
