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

/**
 * What the sketch holds for the text value in `input`: a C string literal
 * ("literal", with its text), a `String` object ("object"), or nothing known
 * to be text (undefined).
 */
export function textValueOf(
  block: Blockly.Block,
  input: string
): { kind: 'literal'; text: string } | { kind: 'object' } | undefined {
  const value = block.getInputTargetBlock(input)
  if (!value) return undefined
  if (value.type === 'text') return { kind: 'literal', text: String(value.getFieldValue('TEXT')) }
  if (value.type === 'text_join') {
    return joinItemCount(value) === 0 ? { kind: 'literal', text: '' } : { kind: 'object' }
  }
  if (value.type === 'type_cast') {
    return value.getFieldValue('TYPE') === 'String' ? { kind: 'object' } : undefined
  }
  return value.outputConnection?.getCheck()?.includes('String') ? { kind: 'object' } : undefined
}
