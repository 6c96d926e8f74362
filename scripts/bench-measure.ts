// The measured work of the benchmark, the same in Node and in the browser:
// generated programs that mix every block family, and the medians of our
// translation, the kit's XML and the kit's JavaScript generator on them.
import * as Blockly from 'blockly'
import { javascriptGenerator, Order as JsOrder } from 'blockly/javascript'
import { Arduino } from '../src/renderer/src/arduino_core'
import { readProject } from '../src/renderer/src/project'
import { workspaceXml } from '../src/renderer/src/workspaceXml'

const b = (type: string, inner = ''): string => `<block type="${type}">${inner}</block>`
const field = (name: string, value: string | number): string =>
  `<field name="${name}">${value}</field>`
const value = (name: string, inner: string): string => `<value name="${name}">${inner}</value>`
const body = (name: string, inner: string): string =>
  `<statement name="${name}">${inner}</statement>`
const num = (n: number): string => b('math_number', field('NUM', n))
const variable = (name: string): string => b('variables_get', field('VAR', name))

/** Statements chained top to bottom through their next connections. */
function chain(statements: string[]): string {
  return statements.reduceRight((below, above) =>
    above.replace(/<\/block>$/, `<next>${below}</next></block>`)
  )
}

/** About fifty blocks, every family among them, as one chain of statements. */
function chunk(n: number): string[] {
  return [
    b('motor_setup', field('MOTOR_NAME', `M${n % 4}`) + field('IN1', 2) + field('EN', 5)),
    b('bluetooth_setup', field('RX_PIN', 10) + field('TX_PIN', 11)),
    b('display_8x8_setup', field('DIN', 11) + field('CLK', 13) + field('CS', 10)),
    b(
      'variables_set',
      field('VAR', 'x') +
        value(
          'VALUE',
          b('math_arithmetic', field('OP', 'ADD') + value('A', variable('x')) + value('B', num(1)))
        )
    ),
    b(
      'controls_if',
      value(
        'IF0',
        b(
          'logic_compare',
          field('OP', 'LT') +
            value('A', b('analog_read', field('PIN', 'A1'))) +
            value('B', b('math_map', value('NUM', b('sound_sensor_read')) + value('MAX', num(255))))
        )
      ) +
        body(
          'DO0',
          chain([
            b('digital_write', field('PIN', 13) + field('STATE', 'HIGH')),
            b(
              'motor_run',
              field('MOTOR_NAME', `M${n % 4}`) +
                value('SPEED', b('ultrasonic_read', field('TRIG_PIN', 7) + field('ECHO_PIN', 8)))
            )
          ])
        )
    ),
    b(
      'text_print',
      value(
        'TEXT',
        b(
          'text_join',
          '<mutation items="2"></mutation>' +
            value('ADD0', b('text', field('TEXT', 'color'))) +
            value('ADD1', b('color_sensor_read', field('OUT', n % 14)))
        )
      )
    ),
    b(
      'controls_repeat_ext',
      value('TIMES', num(8)) +
        body(
          'DO',
          b(
            'display_8x8_draw',
            value('ROW', num(n % 8)) +
              value('BITMAP', b('math_random_int', value('FROM', num(0)) + value('TO', num(255))))
          )
        )
    ),
    b('bluetooth_send_string', value('DATA', b('bluetooth_read_string'))),
    b(
      'wifi_connect',
      value('SSID', b('text', field('TEXT', 'Aula'))) +
        value('PASSWORD', b('text', field('TEXT', 'clave')))
    ),
    b('custom_delay', value('DELAY_TIME', num(10))),
    b(
      'variables_set_type',
      field('VAR', 'y') +
        field('TYPE', 'float') +
        value(
          'VALUE',
          b(
            'type_cast',
            field('TYPE', 'float') +
              value('VALUE', b('math_single', field('OP', 'ROOT') + value('NUM', num(2))))
          )
        )
    ),
    b(
      'controls_whileUntil',
      field('MODE', 'UNTIL') +
        value(
          'BOOL',
          b(
            'logic_operation',
            field('OP', 'AND') +
              value(
                'A',
                b('logic_negate', value('BOOL', b('logic_boolean', field('BOOL', 'TRUE'))))
              ) +
              value('B', b('digital_read', field('PIN', 4)))
          )
        ) +
        body('DO', b('controls_flow_statements', field('FLOW', 'BREAK')))
    ),
    b('math_change', field('VAR', 'x') + value('DELTA', num(1))),
    b(
      'controls_for',
      field('VAR', 'z') +
        value('FROM', num(1)) +
        value('TO', num(3)) +
        value('BY', num(1)) +
        body(
          'DO',
          b(
            'analog_write',
            field('PIN', 3) +
              value(
                'NUM',
                b('math_modulo', value('DIVIDEND', variable('z')) + value('DIVISOR', num(2)))
              )
          )
        )
    ),
    b('text_print', value('TEXT', b('vk_bluetooth_read')))
  ]
}

/** A program of `chunks` chunks: ten to a start block, each start block a stack of its own. */
export function programXml(chunks: number): string {
  const stacks: string[] = []
  for (let first = 0; first < chunks; first += 10) {
    const statements: string[] = []
    for (let n = first; n < Math.min(first + 10, chunks); n++) statements.push(...chunk(n))
    stacks.push(
      b('arduino_start', body('DO', chain(statements))).replace(
        '<block type="arduino_start"',
        `<block type="arduino_start" x="0" y="${stacks.length * 1000}"`
      )
    )
  }
  return `<xml xmlns="https://developers.google.com/blockly/xml">${stacks.join('')}</xml>`
}

/**
 * The kit's generator has no translation for our own blocks; here only, each
 * gets one that does the same walk as ours (every input translated) and
 * writes a call.
 */
export function giveKitOurBlocks(): void {
  for (const type of Object.keys(Arduino.forBlock)) {
    if (javascriptGenerator.forBlock[type]) continue
    javascriptGenerator.forBlock[type] = (block, generator) => {
      const args = block.inputList.map((input) =>
        input.type === Blockly.inputs.inputTypes.STATEMENT
          ? generator.statementToCode(block, input.name)
          : input.type === Blockly.inputs.inputTypes.VALUE
            ? generator.valueToCode(block, input.name, JsOrder.NONE)
            : ''
      )
      const call = `${type}(${args.join(', ')})`
      return block.outputConnection ? [call, JsOrder.FUNCTION_CALL] : `${call};\n`
    }
  }
}

function medianMs(runs: number, work: () => void): number {
  for (let n = 0; n < 3; n++) work()
  const times: number[] = []
  for (let n = 0; n < runs; n++) {
    const begin = performance.now()
    work()
    times.push(performance.now() - begin)
  }
  times.sort((a, c) => a - c)
  return times[Math.floor(times.length / 2)]
}

export interface Measurement {
  blocks: number
  /** Median milliseconds of translateProgram. */
  sketch: number
  /** Median milliseconds of the project XML, the kit's pretty-printed form, as the editor makes it. */
  xml: number
  /** Median milliseconds of both, as the editor runs them on every change. */
  both: number
  /** Median milliseconds of the kit's JavaScript generator on the same workspace. */
  kit: number
}

/** The medians over `runs` runs on a program of `chunks` chunks (about fifty blocks each). */
export function measureProgram(chunks: number, runs: number): Measurement {
  giveKitOurBlocks()
  const workspace = readProject(programXml(chunks))
  const pretty = (): string => workspaceXml(workspace)
  const measurement = {
    blocks: workspace.getAllBlocks(false).length,
    sketch: medianMs(runs, () => Arduino.translateProgram(workspace)),
    xml: medianMs(runs, pretty),
    both: medianMs(runs, () => {
      Arduino.translateProgram(workspace)
      pretty()
    }),
    kit: medianMs(runs, () => javascriptGenerator.workspaceToCode(workspace))
  }
  workspace.dispose()
  return measurement
}
