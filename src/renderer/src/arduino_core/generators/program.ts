/*
 * Turns pin and timing blocks into sketch text. Statement translators return lines of code, while
 * value translators return an expression paired with its precedence. Code that belongs outside the
 * current spot goes into the generator's keyed setups_ and definitions_, so blocks using the same
 * key share one entry.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { numberFieldText } from '../fields'
import { constantOf } from '../number_kinds'

export function arduino_start(block: Blockly.Block, generator: ArduinoGenerator): string {
  return generator.statementsOf(block, 'DO')
}

/** One pinMode line per pin: the block translated last decides the mode. */
function setPinMode(generator: ArduinoGenerator, pin: string, mode: 'INPUT' | 'OUTPUT'): void {
  generator.setups_.set(`setup_pin_${pin}`, `pinMode(${pin}, ${mode});`)
}

export function digital_write(block: Blockly.Block, generator: ArduinoGenerator): string {
  const pin = numberFieldText(block, 'PIN')
  setPinMode(generator, pin, 'OUTPUT')
  return `digitalWrite(${pin}, ${block.getFieldValue('STATE')});\n`
}

export function digital_read(block: Blockly.Block, generator: ArduinoGenerator): [string, Order] {
  const pin = numberFieldText(block, 'PIN')
  setPinMode(generator, pin, 'INPUT')
  return [`digitalRead(${pin})`, Order.ATOMIC]
}

export function analog_read(block: Blockly.Block): [string, Order] {
  // Analog inputs need no pinMode line.
  return [`analogRead(${block.getFieldValue('PIN')})`, Order.ATOMIC]
}

export function analog_write(block: Blockly.Block, generator: ArduinoGenerator): string {
  const pin = numberFieldText(block, 'PIN')
  // Translated before setPinMode, so that a digital_read of the same pin inside the value cannot
  // leave its INPUT entry in place of OUTPUT.
  const value = generator.expressionOf(block, 'NUM', Order.ATOMIC) || '0'
  setPinMode(generator, pin, 'OUTPUT')
  return `analogWrite(${pin}, ${value});\n`
}

const WAIT_MS = '\nvoid waitMs(double ms) {\n  if (ms > 0) delay(ms);\n}'

export function custom_delay(block: Blockly.Block, generator: ArduinoGenerator): string {
  // A negative wait waits nothing; delay() would take it unsigned, some fifty days.
  const value = block.getInputTargetBlock('DELAY_TIME')
  const fixed = value ? constantOf(value) : 1000
  // A wait that depends on the running program, or a sum beyond a 16-bit int such as 200 * 200 =
  // 40000, has its sign tested in the sketch instead.
  if (fixed === undefined) {
    generator.definitions_.set('func_waitMs', WAIT_MS)
    return `waitMs(${generator.expressionOf(block, 'DELAY_TIME', Order.NONE)});\n`
  }
  // The blocks 5 - 8 give -3 and so delay(0); an empty socket counts as 1000 and falls through to
  // the default below.
  if (fixed < 0) return 'delay(0);\n'
  return `delay(${generator.expressionOf(block, 'DELAY_TIME', Order.ATOMIC) || '1000'});\n`
}
