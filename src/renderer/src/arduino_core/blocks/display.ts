import { digitalPinRow } from './rows'

const DISPLAY_COLOUR = '#D35400'

export const displayBlocks = [
  {
    type: 'display_8x8_setup',
    message0: 'Configurar Matriz 8x8 %1 DIN %2 %3 CLK %4 %5 CS %6 %7',
    args0: [
      { type: 'input_dummy' },
      ...digitalPinRow('DIN'),
      ...digitalPinRow('CLK'),
      ...digitalPinRow('CS')
    ],
    previousStatement: null,
    nextStatement: null,
    colour: DISPLAY_COLOUR
  },
  {
    type: 'display_8x8_draw',
    message0: 'Dibujar Fila Matriz %1 Fila (0-7) %2 Bits (0-255) %3',
    args0: [
      { type: 'input_dummy' },
      { type: 'input_value', name: 'ROW', check: 'Number' },
      { type: 'input_value', name: 'BITMAP', check: 'Number' }
    ],
    previousStatement: null,
    nextStatement: null,
    colour: DISPLAY_COLOUR
  }
]
