// How a board numbers its pins, as its Arduino core does: digital pins from
// 0, then the analog inputs (A0 is the first number after the digital pins).

/** An Arduino pin number of the board the wiring was read for. */
export type Pin = number

export interface BoardPins {
  /** The board as the wiring sheet names it. */
  name: string
  /** The board's microcontroller, which the simulator runs. */
  chip: 'atmega328p' | 'atmega2560'
  /** The number of A0; the digital pins are 0 up to it. */
  firstAnalog: Pin
  analogInputs: number
  /** The pins of the second hardware serial port (Serial1), on a board that has one. */
  serial1?: { rx: Pin; tx: Pin }
  /** The pins of Serial, which the print blocks write to. */
  serial: { rx: Pin; tx: Pin }
}

export const UNO_PINS: BoardPins = {
  name: 'Arduino Uno',
  chip: 'atmega328p',
  firstAnalog: 14,
  analogInputs: 6,
  serial: { rx: 0, tx: 1 }
}

/** A6 and A7 are analog inputs only; the core still numbers them 20 and 21. */
export const NANO_PINS: BoardPins = { ...UNO_PINS, name: 'Arduino Nano', analogInputs: 8 }

/** The Mega's Serial1: RX1 and TX1. */
export const MEGA_SERIAL1 = { rx: 19, tx: 18 }

export const MEGA_PINS: BoardPins = {
  name: 'Arduino Mega',
  chip: 'atmega2560',
  firstAnalog: 54,
  analogInputs: 16,
  serial1: MEGA_SERIAL1,
  serial: { rx: 0, tx: 1 }
}

const BY_BOARD: Record<string, BoardPins> = {
  'arduino:avr:uno': UNO_PINS,
  'arduino:avr:nano': NANO_PINS,
  'arduino:avr:mega': MEGA_PINS
}

/** The pin map of a board; the Uno's for a board the simulator does not know. */
export function boardPinsOf(fqbn: string): BoardPins {
  return BY_BOARD[fqbn.split(':').slice(0, 3).join(':')] ?? UNO_PINS
}

export function hasPin(board: BoardPins, pin: Pin): boolean {
  return Number.isInteger(pin) && pin >= 0 && pin < board.firstAnalog + board.analogInputs
}

/**
 * "13" → 13, "A2" → A0's number + 2, whether or not the board has that pin
 * (the wiring sheet says so); anything else is no pin.
 */
export function pinOfWord(word: string, board: BoardPins): Pin | undefined {
  if (/^\d{1,3}$/.test(word)) return Number(word)
  const analog = /^A(\d{1,2})$/.exec(word)
  return analog ? board.firstAnalog + Number(analog[1]) : undefined
}

export function isAnalogPin(board: BoardPins, pin: Pin): boolean {
  return pin >= board.firstAnalog && pin < board.firstAnalog + board.analogInputs
}

/** "A2", "13": how the child's blocks name a pin (a number past the board's pins stays a number). */
export function pinLabel(pin: Pin, board: BoardPins): string {
  return isAnalogPin(board, pin) ? `A${pin - board.firstAnalog}` : String(pin)
}
