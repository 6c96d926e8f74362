/*
 * Builds the block menu once, as plain data, when the module loads. Small helpers turn block type
 * names and default numbers into entries, and these are grouped into coloured categories in the
 * order they are shown. A block type is only a string here, so a misspelt one passes the type
 * check and must match a block defined with the kit.
 */
import type { utils } from 'blockly'

type ToolboxDefinition = utils.toolbox.ToolboxInfo
/**
 * Covers blocks, buttons, separators and categories alike, so one contents list can mix them.
 */
type Entry = utils.toolbox.ToolboxItemInfo

/** The callback key the "Crear Variable" button is registered under. */
export const CREATE_VARIABLE = 'CREATE_VARIABLE'

/**
 * Passed straight to `map`, which also hands over the index: a second parameter added here would
 * receive it.
 */
const block = (type: string): Entry => ({ kind: 'block', type })

/**
 * A shadow gives way to a block dropped on it and returns when that block is taken out, so the
 * input keeps a number.
 */
const numberShadow = (num: number) => ({
  shadow: { type: 'math_number', fields: { NUM: num } }
})

/**
 * Each key must be the name of an input of `type`: `{ TIMES: 10 }` gives `inputs.TIMES` a
 * `math_number` shadow whose `NUM` is 10.
 */
const blockWithShadows = (type: string, shadows: Record<string, number>): Entry => ({
  kind: 'block',
  type,
  inputs: Object.fromEntries(
    Object.entries(shadows).map(([input, num]) => [input, numberShadow(num)])
  )
})

const category = (name: string, colour: string, contents: Entry[]): Entry => ({
  kind: 'category',
  name,
  colour,
  contents
})

// Every category is a fixed list: the variables themselves are picked in a
// block's own dropdown, so the kit never fills a category at run time.
export const TOOLBOX: ToolboxDefinition = {
  kind: 'categoryToolbox',
  contents: [
    category('Variables', '#a855f7', [
      block('arduino_start'),
      { kind: 'button', text: 'Crear Variable', callbackkey: CREATE_VARIABLE },
      ...['variables_get', 'variables_set', 'variables_set_type', 'type_cast'].map(block)
    ]),
    category(
      'Lógica',
      '#3b82f6',
      [
        'controls_if',
        'logic_compare',
        'logic_operation',
        'logic_boolean',
        'logic_negate',
        'logic_null',
        'logic_ternary'
      ].map(block)
    ),
    category('Bucles', '#10b981', [
      blockWithShadows('controls_repeat_ext', { TIMES: 10 }),
      block('controls_whileUntil'),
      blockWithShadows('controls_for', { FROM: 1, TO: 10, BY: 1 }),
      block('controls_flow_statements')
    ]),
    category(
      'Matemáticas',
      '#f59e0b',
      [
        'math_number',
        'math_arithmetic',
        'math_random_int',
        'math_map',
        'math_single',
        'math_constrain'
      ].map(block)
    ),
    category('Texto', '#ec4899', ['text', 'text_print', 'text_join', 'text_length'].map(block)),
    { kind: 'sep' },
    category(
      'Entrada/Salida',
      '#6366f1',
      ['digital_write', 'digital_read', 'analog_read', 'analog_write', 'custom_delay'].map(block)
    ),
    category('Motores', '#ef4444', ['motor_setup', 'motor_run', 'motor_stop'].map(block)),
    category('Pantallas (8x8)', '#D35400', ['display_8x8_setup', 'display_8x8_draw'].map(block)),
    category(
      'Sensores',
      '#8b5cf6',
      ['ultrasonic_read', 'color_sensor_read', 'sound_sensor_read'].map(block)
    ),
    category(
      'Conexión',
      '#06b6d4',
      [
        'wifi_connect',
        'wifi_is_connected',
        'bluetooth_setup',
        'bluetooth_read_string',
        'bluetooth_send_string',
        'vk_bluetooth_read'
      ].map(block)
    )
  ]
}
