// The measured work of the benchmark, the same in Node and in the browser:
// generated programs that mix every block family, and the medians of our
// translation, the kit's XML and the kit's JavaScript generator on them.
import * as Blockly from 'blockly'
import { javascriptGenerator, Order as JsOrder } from 'blockly/javascript'
import { Arduino } from '../src/renderer/src/arduino_core'
import { checkProgram } from '../src/renderer/src/checks/liveChecks'
import { readProject } from '../src/renderer/src/project'
import { workspaceXml } from '../src/renderer/src/workspaceXml'
import {
  arithmetic,
  at,
  block,
  get,
  num,
  print,
  project,
  set,
  stack,
  start,
  text
} from '../test/generator/cases/xml'

/** About fifty blocks, every family among them, as one chain of statements. */
function chunk(n: number): string[] {
  const motor = `M${n % 4}`
  return [
    block('motor_setup', { fields: { MOTOR_NAME: motor, IN1: 2, EN: 5 } }),
    block('bluetooth_setup', { fields: { RX_PIN: 10, TX_PIN: 11 } }),
    block('display_8x8_setup', { fields: { DIN: 11, CLK: 13, CS: 10 } }),
    set('x', arithmetic('ADD', get('x'), num(1))),
    block('controls_if', {
      values: {
        IF0: block('logic_compare', {
          fields: { OP: 'LT' },
          values: {
            A: block('analog_read', { fields: { PIN: 'A1' } }),
            B: block('math_map', { values: { NUM: block('sound_sensor_read'), MAX: num(255) } })
          }
        })
      },
      statements: {
        DO0: stack(
          block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } }),
          block('motor_run', {
            fields: { MOTOR_NAME: motor },
            values: {
              SPEED: block('ultrasonic_read', { fields: { TRIG_PIN: 7, ECHO_PIN: 8 } })
            }
          })
        )
      }
    }),
    print(
      block('text_join', {
        mutation: { items: 2 },
        values: {
          ADD0: text('color'),
          ADD1: block('color_sensor_read', { fields: { OUT: n % 14 } })
        }
      })
    ),
    block('controls_repeat_ext', {
      values: { TIMES: num(8) },
      statements: {
        DO: block('display_8x8_draw', {
          values: {
            ROW: num(n % 8),
            BITMAP: block('math_random_int', { values: { FROM: num(0), TO: num(255) } })
          }
        })
      }
    }),
    block('bluetooth_send_string', { values: { DATA: block('bluetooth_read_string') } }),
    block('wifi_connect', { values: { SSID: text('Aula'), PASSWORD: text('clave') } }),
    block('custom_delay', { values: { DELAY_TIME: num(10) } }),
    block('variables_set_type', {
      fields: { VAR: 'y', TYPE: 'float' },
      values: {
        VALUE: block('type_cast', {
          fields: { TYPE: 'float' },
          values: {
            VALUE: block('math_single', { fields: { OP: 'ROOT' }, values: { NUM: num(2) } })
          }
        })
      }
    }),
    block('controls_whileUntil', {
      fields: { MODE: 'UNTIL' },
      values: {
        BOOL: block('logic_operation', {
          fields: { OP: 'AND' },
          values: {
            A: block('logic_negate', {
              values: { BOOL: block('logic_boolean', { fields: { BOOL: 'TRUE' } }) }
            }),
            B: block('digital_read', { fields: { PIN: 4 } })
          }
        })
      },
      statements: { DO: block('controls_flow_statements', { fields: { FLOW: 'BREAK' } }) }
    }),
    block('math_change', { fields: { VAR: 'x' }, values: { DELTA: num(1) } }),
    block('controls_for', {
      fields: { VAR: 'z' },
      values: { FROM: num(1), TO: num(3), BY: num(1) },
      statements: {
        DO: block('analog_write', {
          fields: { PIN: 3 },
          values: {
            NUM: block('math_modulo', { values: { DIVIDEND: get('z'), DIVISOR: num(2) } })
          }
        })
      }
    }),
    print(block('vk_bluetooth_read'))
  ]
}

/** A program of `chunks` chunks: ten to a start block, each start block a stack of its own. */
export function programXml(chunks: number): string {
  const stacks: string[] = []
  for (let first = 0; first < chunks; first += 10) {
    const statements: string[] = []
    for (let n = first; n < Math.min(first + 10, chunks); n++) statements.push(...chunk(n))
    stacks.push(at(stacks.length * 1000, start(stack(...statements))))
  }
  return project(stacks.join(''))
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
  /** Median milliseconds of the checks while building, also run on every change. */
  checks: number
  /** Median milliseconds of the translation with its line map, made at verify and upload only. */
  mapped: number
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
    kit: medianMs(runs, () => javascriptGenerator.workspaceToCode(workspace)),
    checks: medianMs(runs, () => checkProgram(workspace, 'arduino:avr:uno')),
    mapped: medianMs(runs, () => Arduino.translateProgramWithLines(workspace))
  }
  workspace.dispose()
  return measurement
}
