import type * as Blockly from 'blockly'

/**
 * Value blocks whose every evaluation reads the world anew (a sensor, a pin,
 * the serial buffer, the random generator): a text that names one of them
 * twice reads twice.
 */
export const READING_BLOCKS = new Set([
  'math_random_int',
  'math_random_float',
  'digital_read',
  'analog_read',
  'ultrasonic_read',
  'color_sensor_read',
  'sound_sensor_read',
  'bluetooth_read_string',
  'vk_bluetooth_read',
  'wifi_is_connected'
])

/** Whether the value in `input`, or any value inside it, reads the world. */
export function readsTheWorld(block: Blockly.Block, input: string): boolean {
  const value = block.getInputTargetBlock(input)
  return value !== null && value.getDescendants(false).some(({ type }) => READING_BLOCKS.has(type))
}

/** The number of item inputs of a text-join block, as its mutator keeps it. */
export function joinItemCount(block: Blockly.Block): number {
  return (block as Blockly.Block & { itemCount_?: number }).itemCount_ ?? 0
}

/** Blocks that declare the variable in their VAR field; the last translated one decides its type. */
const DECLARING_BLOCKS = new Set(['variables_set', 'variables_set_type', 'controls_for'])

/**
 * A variable that the sketch declares a `String` whichever block declares it
 * last: every enabled block that declares it makes it a `String`.
 */
function isTextVariable(get: Blockly.Block): boolean {
  const variable = get.getFieldValue('VAR')
  const declaring = get.workspace
    .getAllBlocks(false)
    .filter(
      (block) =>
        DECLARING_BLOCKS.has(block.type) &&
        block.getFieldValue('VAR') === variable &&
        block.isEnabled()
    )
  return (
    declaring.length > 0 &&
    declaring.every(
      (block) => block.type === 'variables_set_type' && block.getFieldValue('TYPE') === 'String'
    )
  )
}

/** The text of the C string literal the sketch holds for `input`, if it holds one. */
export function textLiteralOf(block: Blockly.Block, input: string): string | undefined {
  const value = block.getInputTargetBlock(input)
  if (value?.type === 'text') return String(value.getFieldValue('TEXT'))
  if (value?.type === 'text_join' && joinItemCount(value) === 0) return ''
  return undefined
}

/**
 * What the sketch holds for the text value in `input`: a C string literal
 * ("literal", with its text), a `String` object ("object"), or nothing known
 * to be text (undefined).
 */
export function textValueOf(
  block: Blockly.Block,
  input: string
): { kind: 'literal'; text: string } | { kind: 'object' } | undefined {
  const text = textLiteralOf(block, input)
  if (text !== undefined) return { kind: 'literal', text }
  const value = block.getInputTargetBlock(input)
  if (!value) return undefined
  if (value.type === 'text_join') return { kind: 'object' }
  if (value.type === 'type_cast') {
    return value.getFieldValue('TYPE') === 'String' ? { kind: 'object' } : undefined
  }
  if (value.type === 'variables_get') return isTextVariable(value) ? { kind: 'object' } : undefined
  return value.outputConnection?.getCheck()?.includes('String') ? { kind: 'object' } : undefined
}
