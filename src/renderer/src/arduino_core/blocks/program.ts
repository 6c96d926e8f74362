/*
 * Describes to Blockly, as plain data, the block that holds the main program, the blocks that read
 * and write pins, and the pause. Blockly builds a block from its entry here, and the generator
 * finds the translation by `type` and reads the fields and inputs by `name`. Saved projects hold
 * those same strings, and so do the second items of dropdown options, so changing one breaks the
 * projects that use it.
 */
import type { OwnBlockStyle } from './styles'
import { ANALOG_PINS } from '../pins'

/**
 * The annotation makes a misspelled style a compile error, where a bare string would pass
 * unnoticed.
 */
const PINS_STYLE: OwnBlockStyle = 'pin_blocks'
const PROGRAM_STYLE: OwnBlockStyle = 'program_blocks'

/**
 * "%n" in `message0` stands for the nth entry of `args0`, counted from 1, and each entry must be
 * used exactly once or Blockly rejects the definition. In "digital_write", %1 is PIN, %2 is STATE
 * and %3 is the dummy that closes the row.
 */
export const programBlocks = [
  {
    type: 'arduino_start',
    tooltip: 'Aquí empieza tu programa. Los bloques de dentro se repiten una y otra vez.',
    message0: 'INICIO PROGRAMA %1 Hacer %2',
    args0: [{ type: 'input_dummy' }, { type: 'input_statement', name: 'DO' }],
    previousStatement: null,
    nextStatement: null,
    style: PROGRAM_STYLE
  },
  {
    type: 'digital_write',
    tooltip: 'Enciende (HIGH) o apaga (LOW) el pin que elijas.',
    message0: 'Escribir Digital PIN %1 Valor %2 %3',
    args0: [
      { type: 'field_number', name: 'PIN', value: 13 },
      {
        type: 'field_dropdown',
        name: 'STATE',
        options: [
          ['HIGH', 'HIGH'],
          ['LOW', 'LOW']
        ]
      },
      { type: 'input_dummy' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: PINS_STYLE
  },
  {
    type: 'digital_read',
    tooltip: 'Mira si al pin le llega corriente: da verdadero o falso.',
    message0: 'Leer Digital PIN %1 %2',
    args0: [{ type: 'field_number', name: 'PIN', value: 2 }, { type: 'input_dummy' }],
    output: 'Boolean',
    style: PINS_STYLE
  },
  {
    type: 'analog_read',
    tooltip: 'Lee un pin analógico (A0 a A5) y da un número de 0 a 1023.',
    message0: 'Leer Analógico PIN %1 %2',
    args0: [{ type: 'field_dropdown', name: 'PIN', options: ANALOG_PINS }, { type: 'input_dummy' }],
    output: 'Number',
    style: PINS_STYLE
  },
  {
    type: 'analog_write',
    tooltip: 'Da al pin una fuerza de 0 a 255, por ejemplo para el brillo de un LED.',
    message0: 'Escribir PWM (Analógico) PIN %1 Valor %2 %3',
    args0: [
      { type: 'field_number', name: 'PIN', value: 3 },
      { type: 'input_dummy' },
      { type: 'input_value', name: 'NUM', check: 'Number' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: PINS_STYLE
  },
  {
    type: 'custom_delay',
    tooltip: 'Espera los milisegundos que pongas. 1000 milisegundos son un segundo.',
    message0: 'Esperar (ms) %1',
    args0: [{ type: 'input_value', name: 'DELAY_TIME', check: 'Number' }],
    previousStatement: null,
    nextStatement: null,
    style: PROGRAM_STYLE
  }
]
