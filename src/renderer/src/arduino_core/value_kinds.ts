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

/** The enabled blocks that declare the variable with this id. */
export function declaringBlocks(workspace: Blockly.Workspace, variableId: string): Blockly.Block[] {
  return workspace
    .getAllBlocks(false)
    .filter(
      (block) =>
        DECLARING_BLOCKS.has(block.type) &&
        block.getFieldValue('VAR') === variableId &&
        block.isEnabled()
    )
}

/**
 * A variable that the sketch declares a `String` whichever block declares it
 * last: every enabled block that declares it makes it a `String`.
 */
function isTextVariable(get: Blockly.Block): boolean {
  const declaring = declaringBlocks(get.workspace, get.getFieldValue('VAR'))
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

/** Blocks that pass the text of these inputs on, as it is or joined. */
function textInputs(value: Blockly.Block): string[] {
  switch (value.type) {
    case 'text_join':
      return Array.from({ length: joinItemCount(value) }, (_, n) => `ADD${n}`)
    case 'type_cast':
      return ['VALUE']
    case 'logic_ternary':
      return ['THEN', 'ELSE']
    default:
      return []
  }
}

/** Blocks that put a text into their variable, and the input it comes from. */
const TEXT_WRITERS: Record<string, string> = {
  variables_set: 'VALUE',
  variables_set_type: 'VALUE',
  text_append: 'TEXT'
}

/**
 * Whether the text in `value` can hold more than ASCII: a literal with such
 * a letter, a variable something like it is put into, a text from outside
 * (Bluetooth), or a join or choice of any of these.
 */
export function mayHoldNonAscii(value: Blockly.Block | null, seen = new Set<string>()): boolean {
  if (!value) return false
  if (value.type === 'text') {
    return [...String(value.getFieldValue('TEXT'))].some((letter) => letter.charCodeAt(0) > 0x7f)
  }
  if (READING_BLOCKS.has(value.type))
    return value.outputConnection?.getCheck()?.includes('String') ?? false
  if (value.type === 'variables_get') {
    const variable = value.getFieldValue('VAR')
    if (seen.has(variable)) return false
    seen.add(variable)
    return value.workspace.getAllBlocks(false).some((writer) => {
      const input = TEXT_WRITERS[writer.type]
      return (
        input !== undefined &&
        writer.isEnabled() &&
        writer.getFieldValue('VAR') === variable &&
        mayHoldNonAscii(writer.getInputTargetBlock(input), seen)
      )
    })
  }
  return textInputs(value).some((input) => mayHoldNonAscii(value.getInputTargetBlock(input), seen))
}
