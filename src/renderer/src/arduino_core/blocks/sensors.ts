/*
 * Describes the sensor blocks to Blockly as plain data. All of them give a "Number", so they fit
 * the inputs that check for one, such as the pause's DELAY_TIME. Pin rows come from a shared
 * helper, and their field names are what a translation reads the pins by.
 */
import type { OwnBlockStyle } from './styles'
import { ANALOG_PINS } from '../pins'
import { digitalPinRow } from './rows'

const SENSOR_STYLE: OwnBlockStyle = 'sensor_blocks'

/**
 * `digitalPinRow` yields two arguments, the dropdown and the dummy that ends its row, so each
 * digital pin takes two numbers of the message. The colour sensor counts 1 opening dummy + 5 pins
 * × 2 + 2 for the component = 13, which puts S0 at %2, OUT at %10 and COLOR_COMP at %12.
 */
export const sensorBlocks = [
  {
    type: 'ultrasonic_read',
    tooltip: 'Mide la distancia en centímetros con el sensor ultrasónico HC-SR04.',
    message0: 'Sensor Ultrasonico %1 Trig %2 %3 Echo %4 %5',
    args0: [{ type: 'input_dummy' }, ...digitalPinRow('TRIG_PIN'), ...digitalPinRow('ECHO_PIN')],
    output: 'Number',
    style: SENSOR_STYLE
  },
  {
    type: 'color_sensor_read',
    tooltip:
      'Mide cuánto rojo, verde o azul ve el sensor de color TCS3200. Cuanto más pequeño es el número, más color hay.',
    message0:
      'Sensor Color (TCS3200) %1 S0 %2 %3 S1 %4 %5 S2 %6 %7 S3 %8 %9 OUT %10 %11 Componente %12 %13',
    args0: [
      { type: 'input_dummy' },
      ...['S0', 'S1', 'S2', 'S3', 'OUT'].flatMap(digitalPinRow),
      {
        type: 'field_dropdown',
        name: 'COLOR_COMP',
        options: [
          ['Rojo', 'RED'],
          ['Verde', 'GREEN'],
          ['Azul', 'BLUE']
        ]
      },
      { type: 'input_dummy' }
    ],
    output: 'Number',
    style: 'colour_sensor_blocks' satisfies OwnBlockStyle
  },
  {
    type: 'sound_sensor_read',
    tooltip: 'Mide cuánto ruido hay: da un número de 0 a 1023.',
    message0: 'Sensor Sonido %1 Pin %2 %3',
    args0: [
      { type: 'input_dummy' },
      { type: 'field_dropdown', name: 'PIN', options: ANALOG_PINS },
      { type: 'input_dummy' }
    ],
    output: 'Number',
    style: SENSOR_STYLE
  }
]
