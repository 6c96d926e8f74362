/*
 * Declares the one value block that rescales a number, with its style name checked in place by
 * satisfies.
 */
import type { OwnBlockStyle } from './styles'
/**
 * inputsInline keeps NUM and MAX within one sentence-like row.
 */
export const mathBlocks = [
  {
    type: 'math_map',
    tooltip: 'Cambia un número de 0 a 1023 por otro de 0 hasta el máximo que pongas.',
    message0: 'Mapear %1 valor a [0- %2 %3 ] %4',
    args0: [
      { type: 'input_value', name: 'NUM', check: 'Number' },
      { type: 'input_dummy' },
      { type: 'input_value', name: 'MAX', check: 'Number' },
      { type: 'input_dummy' }
    ],
    inputsInline: true,
    output: 'Number',
    style: 'map_blocks' satisfies OwnBlockStyle
  }
]
