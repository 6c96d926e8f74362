// Checks while building: what the compiler cannot catch, or catches only at
// "Verificar", said on the blocks themselves. They warn and never stop a
// verify. Each rule looks at the enabled blocks of the workspace and the
// chosen board, and gives the blocks it is about one Spanish sentence each.
import type * as Blockly from 'blockly'
import { motorNameOf } from '../arduino_core/motor_names'
import { textValueOf } from '../arduino_core/value_kinds'
import { nearestFirst } from '../explain/nearest'
import { boardFacts, type BoardFacts } from './boards'
import {
  blockName as label,
  noSerial1Text,
  quoted,
  serialPinsText,
  sharedPinText,
  twicePinText
} from './pinTexts'

/** The warnings of one check run: for each block id, its sentences. */
export type BlockWarnings = Map<string, string[]>

interface Program {
  blocks: Blockly.Block[]
  ofType: (...types: string[]) => Blockly.Block[]
  board: BoardFacts
  warn: (block: Blockly.Block, text: string) => void
}

/** Use blocks whose set-up block is nowhere on the workspace. */
function setUpMissing({ ofType, warn }: Program): void {
  const motors = [...new Set(ofType('motor_setup').map(motorNameOf))]
  for (const block of ofType('motor_run', 'motor_stop')) {
    const name = motorNameOf(block)
    if (motors.includes(name)) continue
    const [closest] = nearestFirst(name, motors)
    const missing = `Ningún bloque ${label('motor_setup')} configura el motor ${quoted(name)}.`
    warn(
      block,
      closest
        ? `${missing} El motor configurado se llama ${quoted(closest)}: escribe el mismo nombre en los dos bloques.`
        : `${missing} Añade uno dentro de INICIO PROGRAMA, con el mismo nombre.`
    )
  }
  const partners: [string[], string][] = [
    [['bluetooth_read_string', 'bluetooth_send_string'], 'bluetooth_setup'],
    [['display_8x8_draw'], 'display_8x8_setup'],
    [['wifi_is_connected'], 'wifi_connect']
  ]
  for (const [uses, setUp] of partners) {
    if (ofType(setUp).length > 0) continue
    for (const block of ofType(...uses)) {
      warn(
        block,
        `Este bloque necesita un bloque ${label(setUp)}. Añade uno dentro de INICIO PROGRAMA.`
      )
    }
  }
}

/** Blocks the chosen board cannot run. */
function boardLacks({ ofType, board, warn }: Program): void {
  if (board.wifi === false) {
    for (const block of ofType('wifi_connect', 'wifi_is_connected')) {
      warn(
        block,
        'La placa elegida no tiene WiFi: este bloque funciona en «NodeMCU 1.0» o «ESP32 Dev Module».'
      )
    }
  }
  if (board.serial1 === false) {
    for (const block of ofType('vk_bluetooth_read')) {
      warn(block, noSerial1Text())
    }
  }
}

/** The pins each set-up block takes for its part. */
const PIN_FIELDS = new Map([
  ['motor_setup', ['IN1', 'IN2', 'EN']],
  ['bluetooth_setup', ['RX_PIN', 'TX_PIN']],
  ['display_8x8_setup', ['DIN', 'CLK', 'CS']],
  ['ultrasonic_read', ['TRIG_PIN', 'ECHO_PIN']],
  ['color_sensor_read', ['S0', 'S1', 'S2', 'S3', 'OUT']]
])
/** Blocks that work one pin they name themselves. */
const PIN_USES = ['digital_write', 'digital_read', 'analog_write']

const pinText = (value: unknown): string => String(Number(value))

interface PinClaim {
  part: string
  block: Blockly.Block
  field: string
  /** Another field of the same block on this pin, named when this claim tells of both. */
  twice?: string
}

/**
 * The claim a part on a pin is told about: the first claim of another part,
 * if any. Found from the pin's first claim and its first claim of a second
 * part, since a pin of a large program can have hundreds of claims.
 */
function rivalOf(claims: PinClaim[]): (claim: PinClaim) => PinClaim | undefined {
  const first = claims[0]
  const second = claims.find((claim) => claim.part !== first?.part)
  return (claim) => (claim.part === first?.part ? second : first)
}

/**
 * Two parts on one pin. Blocks of one part (the same sensor read twice, a
 * motor configured twice alike) share its pins; a pin block on a part's pin
 * is warned too.
 */
function pinsShared({ blocks, ofType, warn }: Program): void {
  const owners = new Map<string, PinClaim[]>()
  for (const block of blocks) {
    const fields = PIN_FIELDS.get(block.type)
    if (!fields) continue
    const pins = fields.map((field) => String(block.getFieldValue(field)))
    const part = [block.type, ...pins, block.type === 'motor_setup' ? motorNameOf(block) : ''].join(
      ' '
    )
    fields.forEach((field, index) => {
      const pin = pins[index] ?? ''
      const other = fields.find((_, at) => at !== index && pins[at] === pin)
      const claim = { part, block, field, ...(other && other > field ? { twice: other } : {}) }
      const claims = owners.get(pin)
      if (claims) claims.push(claim)
      else owners.set(pin, [claim])
    })
  }
  for (const [pin, claims] of owners) {
    const rival = rivalOf(claims)
    for (const claim of claims) {
      if (claim.twice) {
        warn(claim.block, twicePinText(pin, claim.field, claim.twice))
      }
      const other = rival(claim)
      if (other) {
        warn(claim.block, sharedPinText(pin, other.block.type))
      }
    }
  }
  for (const block of ofType(...PIN_USES)) {
    const owner = owners.get(pinText(block.getFieldValue('PIN')))?.[0]
    if (owner)
      warn(
        block,
        `El pin ${pinText(block.getFieldValue('PIN'))} ya lo usa el bloque ${label(owner.block.type)}. Usa otro pin.`
      )
  }
}

/** Pins 0 and 1 are the serial port's, which the print blocks write to. */
function serialPinsTaken({ blocks, ofType, board, warn }: Program): void {
  const serialPins = board.serialPins
  if (!serialPins || ofType('text_print').length === 0) return
  for (const block of blocks) {
    const pins = [
      ...(PIN_FIELDS.get(block.type) ?? []).map((field) => String(block.getFieldValue(field))),
      ...(PIN_USES.includes(block.type) ? [pinText(block.getFieldValue('PIN'))] : [])
    ]
    const taken = serialPins.filter((pin) => pins.includes(pin))
    if (taken.length > 0) {
      warn(block, serialPinsText())
    }
  }
}

const NUMBER_TYPES = new Set(['int', 'float', 'char', 'bool'])
const DECLARING = new Set(['variables_set', 'controls_for', 'variables_set_type'])

/** The type each variable is declared with: the last declaring block has the last word, as in the sketch. */
function declaredTypes(blocks: Blockly.Block[]): Map<string, string> {
  const types = new Map<string, string>()
  for (const block of blocks) {
    if (!DECLARING.has(block.type)) continue
    const id = String(block.getFieldValue('VAR'))
    types.set(id, block.type === 'variables_set_type' ? String(block.getFieldValue('TYPE')) : 'int')
  }
  return types
}

function isText(value: Blockly.Block): boolean {
  if (value.type === 'type_cast') return value.getFieldValue('TYPE') === 'String'
  return value.outputConnection?.getCheck()?.includes('String') ?? false
}

const RANGES = new Map<string, (board: BoardFacts) => [number, number] | undefined>([
  ['int', (board) => board.intRange],
  ['char', () => [-128, 127]]
])

/** A value the variable's type cannot hold: text in a number, a number out of range. */
function valuesThatDoNotFit({ blocks, ofType, board, warn }: Program): void {
  const types = declaredTypes(blocks)
  for (const block of ofType('variables_set', 'variables_set_type')) {
    const value = block.getInputTargetBlock('VALUE')
    const type = types.get(String(block.getFieldValue('VAR')))
    const name = block.getField('VAR')?.getText() ?? ''
    if (!value || !type) continue
    if (block.type === 'variables_set' && NUMBER_TYPES.has(type) && isText(value)) {
      warn(
        block,
        `${quoted(name)} es una variable de números (${type}), pero aquí recibe un texto. Guarda un número, o usa otra variable para el texto.`
      )
    }
    const range = RANGES.get(type)?.(board)
    if (range && value.type === 'math_number') {
      const number = Number(value.getFieldValue('NUM'))
      if (number < range[0] || number > range[1]) {
        warn(
          block,
          `El número ${number} no cabe en ${quoted(name)}, que es ${type}: en esta placa guarda de ${range[0]} a ${range[1]}. Usa un número más pequeño o el tipo Decimal (float).`
        )
      }
    }
  }
}

/** How the board reads a number at the start of a text (atol, atof): anything else reads as 0. */
const STARTS_WITH_NUMBER: Record<string, RegExp> = {
  int: /^\s*[+-]?\d/,
  float: /^\s*[+-]?(\d|\.\d)/
}

/** A typed set or a cast that turns a written text into a number: a text that is no number becomes 0. */
function textThatIsNoNumber({ ofType, warn }: Program): void {
  for (const block of ofType('variables_set_type', 'type_cast')) {
    const type = String(block.getFieldValue('TYPE'))
    const number = STARTS_WITH_NUMBER[type]
    const text = textValueOf(block, 'VALUE')
    if (!number || text?.kind !== 'literal' || number.test(text.text)) continue
    const written = text.text.trim() === '' ? 'Un texto vacío' : quoted(text.text)
    const typeName = block.getField('TYPE')?.getText() ?? type
    warn(
      block,
      block.type === 'type_cast'
        ? `${written} no es un número: como ${typeName} vale 0. Escribe un número, como «12».`
        : `${written} no es un número: guardado como ${typeName}, ${quoted(block.getField('VAR')?.getText() ?? '')} vale 0. Escribe un número, como «12».`
    )
  }
}

const RULES = [
  setUpMissing,
  boardLacks,
  pinsShared,
  serialPinsTaken,
  valuesThatDoNotFit,
  textThatIsNoNumber
]

/**
 * The blocks that reach the sketch, in the workspace's order: a switched-off
 * block takes what stands in its inputs with it, not the blocks under it.
 * (Asking each block whether a surrounding one is off walks its whole stack.)
 */
function enabledBlocks(workspace: Blockly.Workspace): Blockly.Block[] {
  const found: Blockly.Block[] = []
  const visit = (first: Blockly.Block | null, surroundOff: boolean): void => {
    for (let block = first; block; block = block.getNextBlock()) {
      const off = surroundOff || !block.isEnabled()
      if (!off) found.push(block)
      for (const input of block.inputList) visit(input.connection?.targetBlock() ?? null, off)
    }
  }
  for (const top of workspace.getTopBlocks(true)) visit(top, false)
  return found
}

/** Every warning the checks give for the blocks on this workspace, on this board. */
export function checkProgram(workspace: Blockly.Workspace, fqbn: string): BlockWarnings {
  const blocks = enabledBlocks(workspace)
  const byType = new Map<string, Blockly.Block[]>()
  for (const block of blocks) {
    const ofItsType = byType.get(block.type)
    if (ofItsType) ofItsType.push(block)
    else byType.set(block.type, [block])
  }
  const warnings: BlockWarnings = new Map()
  const program: Program = {
    blocks,
    ofType: (...types) => types.flatMap((type) => byType.get(type) ?? []),
    board: boardFacts(fqbn),
    warn: (block, text) => {
      const texts = warnings.get(block.id)
      if (!texts) warnings.set(block.id, [text])
      else if (!texts.includes(text)) texts.push(text)
    }
  }
  for (const rule of RULES) rule(program)
  return warnings
}
