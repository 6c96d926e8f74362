// The sentences about pins that the checks while building put on the blocks
// and the wiring sheet repeats beside its wires, so both say the same thing.
import { blockLabel } from '../explain/labels'

export const quoted = (text: string): string => `«${text}»`
export const blockName = (type: string): string => quoted(blockLabel(type))

export const sharedPinText = (pin: string, otherBlockType: string): string =>
  `El pin ${pin} lo usa también el bloque ${blockName(otherBlockType)}. Cambia uno de los dos a otro pin.`

export const twicePinText = (pin: string, first: string, second: string): string =>
  `Este bloque usa el pin ${pin} dos veces (${first} y ${second}). Elige un pin distinto para cada uno.`

export const noSerial1Text = (): string =>
  `La placa elegida no tiene Serial1: este bloque funciona en «Arduino Mega». En esta placa usa ${blockName('bluetooth_setup')} y ${blockName('bluetooth_read_string')}.`

export const serialPinsText = (): string =>
  `Los pines 0 y 1 son los del puerto serie, que usa el bloque ${blockName('text_print')} para escribir. Conecta esto a otros pines.`

export const missingPinText = (pin: string, board: string): string =>
  `La placa elegida no tiene el pin ${pin}: ${quoted(board)} no llega a ese número. Elige otro pin.`
