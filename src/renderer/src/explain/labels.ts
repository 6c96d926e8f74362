// The label a child sees on a block, to name it in an explanation. Our own
// blocks carry it at the start of their definition's message; the kit's
// standard blocks speak English, so they are named as the kit draws them.
import { BLOCK_DEFINITIONS } from '../arduino_core/blocks/definitions'

/** The first words of a message: everything before its first argument, or its first words after it. */
function labelOf(message: string): string {
  const words = message.split(/%\d+/).map((part) => part.trim())
  return words.find((part) => part !== '') ?? ''
}

const OWN_LABELS = new Map(
  BLOCK_DEFINITIONS.map((definition) => [definition.type, labelOf(definition.message0)])
)

/** The kit's standard blocks that explanations name, as its English messages draw them. */
export const STANDARD_LABELS = new Map([
  ['variables_set', 'set'],
  ['text_print', 'print'],
  ['text_join', 'create text with'],
  ['controls_if', 'if'],
  ['controls_repeat_ext', 'repeat'],
  ['controls_whileUntil', 'repeat while'],
  ['controls_for', 'count with']
])

/** A block's label as the child sees it; its type when nothing better is known. */
export function blockLabel(type: string): string {
  return OWN_LABELS.get(type) ?? STANDARD_LABELS.get(type) ?? type
}
