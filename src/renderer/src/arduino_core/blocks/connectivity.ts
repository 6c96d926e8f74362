import { digitalPinRow } from './rows'

const WIFI_COLOUR = '#27AE60'
const BLUETOOTH_COLOUR = '#2980B9'

export const connectivityBlocks = [
  {
    type: 'wifi_connect',
    message0: 'Conectar WiFi %1 SSID %2 Clave %3',
    args0: [
      { type: 'input_dummy' },
      { type: 'input_value', name: 'SSID', check: 'String' },
      { type: 'input_value', name: 'PASSWORD', check: 'String' }
    ],
    previousStatement: null,
    nextStatement: null,
    colour: WIFI_COLOUR
  },
  {
    type: 'wifi_is_connected',
    message0: '¿WiFi Conectado? %1',
    args0: [{ type: 'input_dummy' }],
    output: 'Boolean',
    colour: WIFI_COLOUR
  },
  {
    type: 'bluetooth_setup',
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
    colour: BLUETOOTH_COLOUR
  },
  {
    type: 'bluetooth_read_string',
    message0: 'BT Leer Texto %1',
    args0: [{ type: 'input_dummy' }],
    output: 'String',
    colour: BLUETOOTH_COLOUR
  },
  {
    type: 'bluetooth_send_string',
    message0: 'BT Enviar %1',
    args0: [{ type: 'input_value', name: 'DATA' }],
    previousStatement: null,
    nextStatement: null,
    colour: BLUETOOTH_COLOUR
  },
  {
    type: 'vk_bluetooth_read',
    message0: 'Leer Dato Bluetooth (Serial1) %1',
    args0: [{ type: 'input_dummy' }],
    output: 'String',
    colour: BLUETOOTH_COLOUR
  }
]
