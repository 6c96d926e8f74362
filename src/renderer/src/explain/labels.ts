// The label a child sees on a block, to name it in an explanation. Our own
// blocks carry it at the start of their definition's message; the kit's
// standard blocks are named as the kit draws them in the language it speaks
// now, read from its messages at every call.
import { BLOCK_DEFINITIONS } from '../arduino_core/blocks/definitions'
import { kitMessage } from '../workspace/kitLanguage'

/** The first words of a message: everything before its first argument, or its first words after it. */
function labelOf(message: string): string {
  const words = message.split(/%\d+/).map((part) => part.trim())
  return words.find((part) => part !== '') ?? ''
}

const OWN_LABELS = new Map(
  BLOCK_DEFINITIONS.map((definition) => [definition.type, labelOf(definition.message0)])
)

/** The kit's standard blocks that explanations name, each with the message its label comes from. */
export const STANDARD_LABEL_MESSAGES = new Map([
  ['variables_set', 'VARIABLES_SET'],
  ['text_print', 'TEXT_PRINT_TITLE'],
  ['text_join', 'TEXT_JOIN_TITLE_CREATEWITH'],
  ['controls_if', 'CONTROLS_IF_MSG_IF'],
  ['controls_repeat_ext', 'CONTROLS_REPEAT_TITLE'],
  ['controls_whileUntil', 'CONTROLS_WHILEUNTIL_OPERATOR_WHILE'],
  ['controls_for', 'CONTROLS_FOR_TITLE']
])

/** The loop-leaving block's two faces, each named by what its dropdown shows. */
const FLOW_MESSAGES = new Map([
  ['break', 'CONTROLS_FLOW_STATEMENTS_OPERATOR_BREAK'],
  ['continue', 'CONTROLS_FLOW_STATEMENTS_OPERATOR_CONTINUE']
])

/** A block's label as the child sees it; its type when nothing better is known. */
export function blockLabel(type: string): string {
  const message = STANDARD_LABEL_MESSAGES.get(type)
  return (OWN_LABELS.get(type) ?? (message ? labelOf(kitMessage(message)) : '')) || type
}

/** The label of the "break" or "continue" block, as its dropdown shows it. */
export function flowLabel(flow: string): string {
  const message = FLOW_MESSAGES.get(flow)
  return message ? kitMessage(message) : flow
}
