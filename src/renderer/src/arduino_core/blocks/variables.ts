/*
 * Describes to Blockly a statement that stores a value in a variable with a chosen C++ type, and a
 * value block that converts to one. Both draw their dropdown from one shared list of types.
 */
import type { OwnBlockStyle } from './styles'
const VARIABLE_STYLE: OwnBlockStyle = 'typed_variable_blocks'

/**
 * Pairs of the label shown and the value stored. Only the assignment block adds "bool", in a copy,
 * so the conversion block never offers it.
 */
const CAST_TYPES = [
  ['Número (int)', 'int'],
  ['Texto (String)', 'String'],
  ['Carácter (char)', 'char'],
  ['Decimal (float)', 'float']
]

/**
 * `output: null` leaves the conversion's result unchecked, so it plugs into any value input.
 */
export const variableBlocks = [
  {
    type: 'variables_set_type',
    tooltip:
      'Guarda un valor en una variable y dice de qué tipo es: número, texto, carácter, decimal o verdadero/falso.',
    message0: 'fijar %1 %2 %3 a %4 como %5 %6 %7',
    args0: [
      { type: 'input_value', name: 'VALUE' },
      { type: 'field_variable', name: 'VAR', variable: 'item' },
      { type: 'input_dummy' },
      { type: 'input_dummy' },
      { type: 'input_dummy' },
      {
        type: 'field_dropdown',
        name: 'TYPE',
        options: [...CAST_TYPES, ['Booleano (bool)', 'bool']]
      },
      { type: 'input_dummy' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: VARIABLE_STYLE
  },
  {
    type: 'type_cast',
    tooltip: 'Convierte un valor a otro tipo, por ejemplo un decimal en un número entero.',
    message0: '%1 como %2 %3 %4',
    args0: [
      { type: 'input_value', name: 'VALUE' },
      { type: 'input_dummy' },
      { type: 'field_dropdown', name: 'TYPE', options: CAST_TYPES },
      { type: 'input_dummy' }
    ],
    output: null,
    style: VARIABLE_STYLE
  }
]
