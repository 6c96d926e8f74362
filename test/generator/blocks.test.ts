/*
 * Pins how the project's own blocks are built and which tables the Arduino generator holds. Each
 * block is created alone on a headless workspace, read through Blockly's objects and compared with
 * literal tables, so a deliberate change to a definition has to be repeated here. OWN_BLOCKS
 * serves twice: it gives the expected rows of each block, and its type names join the standard
 * ones to form the full list the generator must translate.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { ANALOG_PINS, Arduino, DIGITAL_PINS, Order } from '../../src/renderer/src/arduino_core'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Must run before newBlock is called, which can only build types that are already defined.
installKit()

/** A block of the type as the kit builds it from its definition, on a headless workspace. */
function newBlock(type: string): { block: Blockly.Block; dispose: () => void } {
  // Each block gets its own workspace, so nothing carries over between blocks. The caller must
  // call dispose once it has finished reading, as this takes the block away too.
  const workspace = new Blockly.Workspace()
  return { block: workspace.newBlock(type), dispose: () => workspace.dispose() }
}

/** The block's rows: each input's name (or '-'), its fields' names or label texts, and its check. */
function rowsOf(block: Blockly.Block): string[] {
  return block.inputList.map((input) => {
    // A label has no name, so its text is shown in quotes and cannot be confused with a field:
    // digital_write gives "Valor" for the label and STATE for the dropdown after it.
    const fields = input.fieldRow.map((field) => field.name ?? `"${field.getText()}"`)
    // An input without a connection and a connection that accepts anything both end as an empty
    // string, which is why DATA of bluetooth_send_string shows no check.
    const check = input.connection?.getCheck()?.join('|') ?? ''
    // Empty parts are filtered out before joining, so a row without a check has no trailing space.
    return [input.name || '-', ...fields, check && `<${check}>`].filter(Boolean).join(' ')
  })
}

/**
 * Saved projects refer to inputs and fields by these names, so renaming one stops older files from
 * filling it. A label that follows the last input or field gets a row of its own, as the closing
 * "]" of math_map does.
 */
const OWN_BLOCKS: [string, string[]][] = [
  ['arduino_start', ['- "INICIO PROGRAMA"', 'DO "Hacer"']],
  ['math_map', ['NUM "Mapear" <Number>', '- "valor a [0-"', 'MAX <Number>', '- "]"']],
  ['variables_set_type', ['VALUE "fijar"', '- VAR', '- "a"', '- "como"', '- TYPE']],
  ['type_cast', ['VALUE', '- "como"', '- TYPE']],
  ['digital_write', ['- "Escribir Digital PIN" PIN "Valor" STATE']],
  ['digital_read', ['- "Leer Digital PIN" PIN']],
  ['analog_read', ['- "Leer Analógico PIN" PIN']],
  ['analog_write', ['- "Escribir PWM (Analógico) PIN" PIN "Valor"', 'NUM <Number>']],
  ['custom_delay', ['DELAY_TIME "Esperar (ms)" <Number>']],
  ['wifi_connect', ['- "Conectar WiFi"', 'SSID "SSID" <String>', 'PASSWORD "Clave" <String>']],
  ['wifi_is_connected', ['- "¿WiFi Conectado?"']],
  [
    'bluetooth_setup',
    ['- "Configurar Bluetooth"', '- "RX Pin" RX_PIN', '- "TX Pin" TX_PIN', '- "Baudios" BAUD']
  ],
  ['bluetooth_read_string', ['- "BT Leer Texto"']],
  ['bluetooth_send_string', ['DATA "BT Enviar"']],
  ['vk_bluetooth_read', ['- "Leer Dato Bluetooth (Serial1)"']],
  [
    'motor_setup',
    [
      '- "Configurar Motor L298N"',
      '- "Nombre" MOTOR_NAME',
      '- "IN1" IN1',
      '- "IN2" IN2',
      '- "EN" EN'
    ]
  ],
  [
    'motor_run',
    [
      '- "Mover Motor"',
      '- "Nombre" MOTOR_NAME',
      '- "Dirección" DIRECTION',
      'SPEED "Velocidad (0-255)" <Number>'
    ]
  ],
  ['motor_stop', ['- "Parar Motor"', '- "Nombre" MOTOR_NAME']],
  ['ultrasonic_read', ['- "Sensor Ultrasonico"', '- "Trig" TRIG_PIN', '- "Echo" ECHO_PIN']],
  [
    'color_sensor_read',
    [
      '- "Sensor Color (TCS3200)"',
      '- "S0" S0',
      '- "S1" S1',
      '- "S2" S2',
      '- "S3" S3',
      '- "OUT" OUT',
      '- "Componente" COLOR_COMP'
    ]
  ],
  ['sound_sensor_read', ['- "Sensor Sonido"', '- "Pin" PIN']],
  ['display_8x8_setup', ['- "Configurar Matriz 8x8"', '- "DIN" DIN', '- "CLK" CLK', '- "CS" CS']],
  [
    'display_8x8_draw',
    ['- "Dibujar Fila Matriz"', 'ROW "Fila (0-7)" <Number>', 'BITMAP "Bits (0-255)" <Number>']
  ]
]

describe('the definitions of our blocks', () => {
  it.each(OWN_BLOCKS)('%s has its rows, fields and checks in order', (type, rows) => {
    const { block, dispose } = newBlock(type)
    expect(rowsOf(block)).toEqual(rows)
    dispose()
  })

  it.each([
    [
      'statement',
      [
        'arduino_start',
        'variables_set_type',
        'digital_write',
        'analog_write',
        'custom_delay',
        'wifi_connect',
        'bluetooth_setup',
        'bluetooth_send_string',
        'motor_setup',
        'motor_run',
        'motor_stop',
        'display_8x8_setup',
        'display_8x8_draw'
      ]
    ],
    [
      'Number',
      ['math_map', 'analog_read', 'ultrasonic_read', 'color_sensor_read', 'sound_sensor_read']
    ],
    ['Boolean', ['digital_read', 'wifi_is_connected']],
    ['String', ['bluetooth_read_string', 'vk_bluetooth_read']],
    ['any value', ['type_cast']]
  ])('%s blocks connect as such', (shape, types) => {
    for (const type of types) {
      const { block, dispose } = newBlock(type)
      if (shape === 'statement') {
        // Null from getCheck means the connection exists and accepts any block. A missing
        // connection would give undefined, which does not equal null, so both connections must be
        // there, and there must be no output.
        expect([
          block.previousConnection?.getCheck(),
          block.nextConnection?.getCheck(),
          block.outputConnection
        ]).toEqual([null, null, null])
      } else {
        expect(block.previousConnection).toBeNull()
        // A typed block gives a list with one name, such as ['Number'] for math_map; type_cast
        // sets no check and gives null.
        expect(block.outputConnection?.getCheck() ?? null).toEqual(
          shape === 'any value' ? null : [shape]
        )
      }
      dispose()
    }
  })

  it.each([
    ['digital_write', { PIN: 13, STATE: 'HIGH' }],
    ['digital_read', { PIN: 2 }],
    ['analog_write', { PIN: 3 }],
    ['analog_read', { PIN: 'A0' }],
    ['variables_set_type', { TYPE: 'int' }],
    ['bluetooth_setup', { RX_PIN: '0', TX_PIN: '0', BAUD: '9600' }],
    ['motor_run', { MOTOR_NAME: 'Motor1', DIRECTION: 'FORWARD' }],
    ['color_sensor_read', { S0: '0', OUT: '0', COLOR_COMP: 'RED' }],
    ['sound_sensor_read', { PIN: 'A0' }]
  ])('%s starts on its initial values', (type, values) => {
    const { block, dispose } = newBlock(type)
    // toBe does not convert, so the kind of value counts as well: PIN of digital_write holds the
    // number 13, but RX_PIN of bluetooth_setup holds the string '0'.
    for (const [field, value] of Object.entries(values))
      expect(block.getFieldValue(field)).toBe(value)
    dispose()
  })

  it('offers the typed assignment five types and the conversion four, without bool', () => {
    const optionsOf = (type: string): string[] => {
      const { block, dispose } = newBlock(type)
      // An option is a pair of shown text and stored value; the stored one is what the generator
      // and saved projects see.
      const options = (block.getField('TYPE') as Blockly.FieldDropdown)
        .getOptions()
        .map((option) => option[1] as string)
      dispose()
      return options
    }
    // The order matters too, because a dropdown starts on its first option, here int.
    expect(optionsOf('variables_set_type')).toEqual(['int', 'String', 'char', 'float', 'bool'])
    expect(optionsOf('type_cast')).toEqual(['int', 'String', 'char', 'float'])
  })

  it('lists the digital pins 0 to 13 and the analog pins A0 to A5, shown as stored', () => {
    // Each pair becomes its stored value, or false when the shown text differs, so one comparison
    // checks both the list '0' to '13' and that nothing is relabelled.
    expect(DIGITAL_PINS.map(([shown, stored]) => shown === stored && stored)).toEqual(
      Array.from({ length: 14 }, (_, pin) => String(pin))
    )
    expect(ANALOG_PINS).toEqual(['A0', 'A1', 'A2', 'A3', 'A4', 'A5'].map((pin) => [pin, pin]))
  })
})

describe('the generator object', () => {
  it('is named Arduino and translates every one of the 54 block types', () => {
    const standard =
      'controls_if logic_compare logic_operation logic_negate logic_boolean logic_null logic_ternary ' +
      'controls_repeat_ext controls_whileUntil controls_for controls_flow_statements math_number ' +
      'math_arithmetic math_single math_trig math_constant math_number_property math_change ' +
      'math_round math_modulo math_constrain math_random_int math_random_float variables_get ' +
      'variables_set text text_join text_append text_length text_isEmpty text_print'
    // 31 standard types and the 23 of OWN_BLOCKS make the 54.
    const types = [...standard.split(' '), ...OWN_BLOCKS.map(([type]) => type)]
    expect(Arduino.name_).toBe('Arduino')
    // Fails in both directions: for a type without a translator and for a translator whose type is
    // not listed.
    expect(Object.keys(Arduino.forBlock).sort()).toEqual([...types].sort())
    // A translator is not enough, since the block also needs a definition. Collecting the
    // offenders makes a failure name them.
    expect(types.filter((type) => !Blockly.Blocks[type])).toEqual([])
  })

  // A lower level binds more tightly, and the generator uses the levels to decide where
  // parentheses are needed, so a shifted number could change what an expression means.
  it('holds the precedence levels 0 to 14 and 99, with remainder and "!" among them', () => {
    const names = [
      'ATOMIC',
      'UNARY_POSTFIX',
      'UNARY_PREFIX',
      'MULTIPLICATIVE',
      'ADDITIVE',
      'SHIFT',
      'RELATIONAL',
      'EQUALITY',
      'BITWISE_AND',
      'BITWISE_XOR',
      'BITWISE_OR',
      'LOGICAL_AND',
      'LOGICAL_OR',
      'CONDITIONAL',
      'ASSIGNMENT'
    ] as const
    const generator = Arduino as unknown as Record<string, number>
    // The position in the list is the expected level, ATOMIC at 0 up to ASSIGNMENT at 14, so names
    // must not be reordered. The generator's property and the Order entry must both agree with it.
    names.forEach((name, level) =>
      expect([generator[`ORDER_${name}`], Order[name]]).toEqual([level, level])
    )
    expect(Arduino.ORDER_NONE).toBe(99)
    // These two have no level of their own: remainder shares 3 with multiplication, and "!" shares
    // 2 with the other prefix operators.
    expect([Arduino.ORDER_MODULUS, Arduino.ORDER_LOGICAL_NOT]).toEqual([
      Order.MULTIPLICATIVE,
      Order.UNARY_PREFIX
    ])
  })
})
