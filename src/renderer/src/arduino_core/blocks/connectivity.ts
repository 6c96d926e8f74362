/*
 * Declares, as plain JSON data for Blockly, the blocks that join a WiFi network and exchange text
 * over Bluetooth. Nothing runs here: the array is spread into BLOCK_DEFINITIONS, which
 * installBlocks registers. Statement blocks carry previousStatement and nextStatement and so
 * stack, while reading blocks carry an output and plug into inputs.
 */
import type { OwnBlockStyle } from './styles'
import { digitalPinRow } from './rows'

/**
 * Annotated with OwnBlockStyle so the compiler checks the name where it is written.
 */
const WIFI_STYLE: OwnBlockStyle = 'wifi_blocks'
const BLUETOOTH_STYLE: OwnBlockStyle = 'bluetooth_blocks'

/**
 * Each %n in message0 must match one entry of args0, counted after the spreads. In
 * bluetooth_setup, digitalPinRow fills two places per call: 1 dummy + 2 + 2 + dropdown + dummy =
 * 7, hence %1 to %7. DATA has no check, so it takes numbers as well as text.
 */
export const connectivityBlocks = [
  {
    type: 'wifi_connect',
    tooltip:
      'Conecta la placa a una red WiFi con su nombre y su clave. Solo funciona en placas con WiFi.',
    message0: 'Conectar WiFi %1 SSID %2 Clave %3',
    args0: [
      { type: 'input_dummy' },
      { type: 'input_value', name: 'SSID', check: 'String' },
      { type: 'input_value', name: 'PASSWORD', check: 'String' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: WIFI_STYLE
  },
  {
    type: 'wifi_is_connected',
    tooltip: 'Dice si la placa ya está conectada al WiFi.',
    message0: '¿WiFi Conectado? %1',
    args0: [{ type: 'input_dummy' }],
    output: 'Boolean',
    style: WIFI_STYLE
  },
  {
    type: 'bluetooth_setup',
    tooltip: 'Prepara el módulo Bluetooth en los pines RX y TX. Ponlo dentro de INICIO PROGRAMA.',
    message0: 'Configurar Bluetooth %1 RX Pin %2 %3 TX Pin %4 %5 Baudios %6 %7',
    args0: [
      { type: 'input_dummy' },
      ...digitalPinRow('RX_PIN'),
      ...digitalPinRow('TX_PIN'),
      {
        type: 'field_dropdown',
        name: 'BAUD',
        options: [
          ['9600', '9600'],
          ['38400', '38400']
        ]
      },
      { type: 'input_dummy' }
    ],
    previousStatement: null,
    nextStatement: null,
    style: BLUETOOTH_STYLE
  },
  {
    type: 'bluetooth_read_string',
    tooltip: 'Lee el texto que llega por Bluetooth.',
    message0: 'BT Leer Texto %1',
    args0: [{ type: 'input_dummy' }],
    output: 'String',
    style: BLUETOOTH_STYLE
  },
  {
    type: 'bluetooth_send_string',
    tooltip: 'Envía un texto o un número por Bluetooth.',
    message0: 'BT Enviar %1',
    args0: [{ type: 'input_value', name: 'DATA' }],
    previousStatement: null,
    nextStatement: null,
    style: BLUETOOTH_STYLE
  },
  {
    type: 'vk_bluetooth_read',
    tooltip:
      'Lee el texto que llega por el segundo puerto serie (Serial1). Solo funciona en placas que lo tienen, como la Mega.',
    message0: 'Leer Dato Bluetooth (Serial1) %1',
    args0: [{ type: 'input_dummy' }],
    output: 'String',
    style: BLUETOOTH_STYLE
  }
]
