/*
 * Declares the statement blocks that set up, run and stop a motor, as JSON data that
 * BLOCK_DEFINITIONS gathers. The blocks hold no reference to one another: the typed motor name is
 * what they have in common.
 */
import type { OwnBlockStyle } from './styles'
import { digitalPinRow } from './rows'

const MOTOR_STYLE: OwnBlockStyle = 'motor_blocks'
/**
 * One object shared by all three definitions, so new blocks start with the same name and a change
 * here reaches each of them.
 */
const MOTOR_NAME = { type: 'field_input', name: 'MOTOR_NAME', text: 'Motor1' }

/**
 * In motor_setup the entries add up to 1 + 1 + 1 + 3 × 2 = 9, matching %9. DIRECTION options pair
 * the visible label with the stored value, so code reads FORWARD, not Adelante.
 */
export const motorBlocks = [
  {
    type: 'motor_setup',
    tooltip:
      'Prepara un motor del L298N con su nombre y sus pines. Ponlo dentro de INICIO PROGRAMA.',
    message0: 'Configurar Motor L298N %1 Nombre %2 %3 IN1 %4 %5 IN2 %6 %7 EN %8 %9',
    args0: [
      { type: 'input_dummy' },
      MOTOR_NAME,
      { type: 'input_dummy' },
      ...digitalPinRow('IN1'),
      ...digitalPinRow('IN2'),
      ...digitalPinRow('EN')
    ],
    previousStatement: null,
    nextStatement: null,
    style: MOTOR_STYLE
  },
  {
    type: 'motor_run',
    tooltip:
      'Hace girar el motor de ese nombre hacia adelante o hacia atrás, con la velocidad que pongas (0 a 255).',
    message0: 'Mover Motor %1 Nombre %2 %3 Dirección %4 %5 Velocidad (0-255) %6',
    args0: [
      { type: 'input_dummy' },
      MOTOR_NAME,
      { type: 'input_dummy' },
      {
        type: 'field_dropdown',
        name: 'DIRECTION',
        options: [
          ['Adelante', 'FORWARD'],
          ['Atrás', 'BACKWARD']
        ]
      },
      { type: 'input_dummy' },
      { type: 'input_value', name: 'SPEED', check: 'Number' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: MOTOR_STYLE
  },
  {
    type: 'motor_stop',
    tooltip: 'Para el motor de ese nombre.',
    message0: 'Parar Motor %1 Nombre %2 %3',
    args0: [{ type: 'input_dummy' }, MOTOR_NAME, { type: 'input_dummy' }],
    previousStatement: null,
    nextStatement: null,
    style: MOTOR_STYLE
  }
]
