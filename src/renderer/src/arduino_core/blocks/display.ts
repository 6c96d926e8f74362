/*
 * Declares the two statement blocks for an 8x8 LED matrix, one to set up its pins and one to light
 * a row, as JSON data that BLOCK_DEFINITIONS gathers.
 */
import type { OwnBlockStyle } from './styles'
import { digitalPinRow } from './rows'

const DISPLAY_STYLE: OwnBlockStyle = 'display_blocks'

/**
 * The setup message needs %1 to %7: one dummy and three pin rows of two entries. A BITMAP of 129
 * is 10000001, two bits set.
 */
export const displayBlocks = [
  {
    type: 'display_8x8_setup',
    tooltip:
      'Prepara la matriz de LED 8x8 en los pines DIN, CLK y CS. Ponlo dentro de INICIO PROGRAMA.',
    message0: 'Configurar Matriz 8x8 %1 DIN %2 %3 CLK %4 %5 CS %6 %7',
    args0: [
      { type: 'input_dummy' },
      ...digitalPinRow('DIN'),
      ...digitalPinRow('CLK'),
      ...digitalPinRow('CS')
    ],
    previousStatement: null,
    nextStatement: null,
    style: DISPLAY_STYLE
  },
  {
    type: 'display_8x8_draw',
    tooltip: 'Enciende los LED de una fila (0 a 7) de la matriz. Cada bit del número es un LED.',
    message0: 'Dibujar Fila Matriz %1 Fila (0-7) %2 Bits (0-255) %3',
    args0: [
      { type: 'input_dummy' },
      { type: 'input_value', name: 'ROW', check: 'Number' },
      { type: 'input_value', name: 'BITMAP', check: 'Number' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: DISPLAY_STYLE
  }
]
