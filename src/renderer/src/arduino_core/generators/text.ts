/*
 * Translates text blocks into Arduino String code, with a C++ empty literal standing in where a
 * socket yields no code. Joining, appending and measuring wrap their operands in String(...),
 * because C++ cannot do these with bare literals and numbers. Printing passes its message on
 * unwrapped, since println takes numbers and text alike.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { variableOf } from '../fields'
import { stringLiteral } from '../literals'
import { needsASign } from '../operand_context'
import { joinItemCount, mayHoldNonAscii } from '../value_kinds'

type Value = [string, Order]
const EMPTY_STRING = '""'

export function text(block: Blockly.Block): Value {
  return [stringLiteral(String(block.getFieldValue('TEXT') ?? '')), Order.ATOMIC]
}

export function text_join(block: Blockly.Block, generator: ArduinoGenerator): Value {
  // Every item becomes a String, so numbers and literals join as text.
  const items: string[] = []
  for (let n = 0; n < joinItemCount(block); n++) {
    const item = generator.expressionOf(block, `ADD${n}`, Order.NONE) || EMPTY_STRING
    items.push(`String(${item})`)
  }
  if (items.length === 0) return [EMPTY_STRING, Order.ATOMIC]
  // A single item is just a String(...) call, but two or more form a sum, whose lower precedence
  // tells the surrounding expression when parentheses are needed.
  return [items.join(' + '), items.length === 1 ? Order.UNARY_POSTFIX : Order.ADDITIVE]
}

export function text_append(block: Blockly.Block, generator: ArduinoGenerator): string {
  const addition = generator.expressionOf(block, 'TEXT', Order.NONE) || EMPTY_STRING
  return `${variableOf(block, generator)} += String(${addition});\n`
}

// Letters, not bytes: every letter of UTF-8 has one byte that is not 10xxxxxx.
const TEXT_LENGTH =
  '\nint textLength(const String &text) {\n  int letters = 0;\n' +
  '  for (unsigned int i = 0; i < text.length(); i++) {\n' +
  '    if ((text[i] & 0xC0) != 0x80) letters++;\n  }\n  return letters;\n}'

export function text_length(block: Blockly.Block, generator: ArduinoGenerator): Value {
  // A whole number with a sign, as the block means it: the core's length()
  // is unsigned and counts bytes.
  const value = generator.expressionOf(block, 'VALUE', Order.NONE) || EMPTY_STRING
  // "niño" has 4 letters but 5 bytes, so such text is counted by the helper, whose int result
  // needs no cast.
  if (mayHoldNonAscii(block.getInputTargetBlock('VALUE'))) {
    generator.definitions_.set('func_textLength', TEXT_LENGTH)
    return [`textLength(String(${value}))`, Order.UNARY_POSTFIX]
  }
  const length = `String(${value}).length()`
  // Without the cast, the length of "abc" minus 5 would be 65534 on a board with a 16-bit int, not
  // -2.
  return needsASign(block) ? [`(int)${length}`, Order.UNARY_PREFIX] : [length, Order.UNARY_POSTFIX]
}

export function text_isEmpty(block: Blockly.Block, generator: ArduinoGenerator): Value {
  const value = generator.expressionOf(block, 'VALUE', Order.NONE) || EMPTY_STRING
  // Bytes are enough here: a text has zero bytes exactly when it has zero letters, and the sign
  // does not matter against 0.
  return [`String(${value}).length() == 0`, Order.EQUALITY]
}

export function text_print(block: Blockly.Block, generator: ArduinoGenerator): string {
  const message = generator.expressionOf(block, 'TEXT', Order.NONE) || EMPTY_STRING
  // The fixed key leaves one Serial.begin line however many print blocks there are.
  generator.setups_.set('serial_begin', 'Serial.begin(9600);')
  return `Serial.println(${message});\n`
}
