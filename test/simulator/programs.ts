// Block programs of the kit that the simulator tests run: each stands for
// one part of the robot, built as a child would build it.
import { block, num, print, project, stack, start, text } from '../generator/cases/xml'

/**
 * The time is an input holding a number block, not a field, so it goes under `values`.
 */
const wait = (ms: number) => block('custom_delay', { values: { DELAY_TIME: num(ms) } })
/**
 * The result is XML text, so it can be stacked like other blocks and also pasted straight into the
 * ELSE branch of `button` below.
 */
const pin13 = (state: 'HIGH' | 'LOW') =>
  block('digital_write', { fields: { PIN: 13, STATE: state } })

/**
 * Tests in several files rely on these pins, names and waits: the waits of 100 ms in `blink` give
 * ten changes a second, and the space in `Motor Izq` shows whether names are cleaned for the
 * sketch. Change a value here and the expectations there must follow. In `button`, the ELSE branch
 * is added by text replacement, and `replace` with a string changes just the first `</statement>`.
 * That is the end of DO0 as long as DO0 holds no block with statements of its own; a nested one
 * would receive the ELSE instead.
 */
export const PROGRAMS = {
  blink: project(start(stack(pin13('HIGH'), wait(100), pin13('LOW'), wait(100)))),
  motor: project(
    start(
      stack(
        block('motor_setup', { fields: { MOTOR_NAME: 'Motor Izq', IN1: 7, IN2: 8, EN: 5 } }),
        block('motor_setup', { fields: { MOTOR_NAME: 'Der', IN1: 2, IN2: 4, EN: 3 } }),
        block('motor_run', {
          fields: { MOTOR_NAME: 'Motor Izq', DIRECTION: 'FORWARD' },
          values: { SPEED: num(200) }
        }),
        block('motor_run', {
          fields: { MOTOR_NAME: 'Der', DIRECTION: 'BACKWARD' },
          values: { SPEED: num(90) }
        }),
        wait(50)
      )
    )
  ),
  matrix: project(
    start(
      stack(
        block('display_8x8_setup', { fields: { DIN: 11, CLK: 13, CS: 10 } }),
        block('display_8x8_draw', { values: { ROW: num(0), BITMAP: num(129) } }),
        block('display_8x8_draw', { values: { ROW: num(3), BITMAP: num(24) } }),
        wait(100)
      )
    )
  ),
  distance: project(
    start(
      stack(print(block('ultrasonic_read', { fields: { TRIG_PIN: 7, ECHO_PIN: 8 } })), wait(100))
    )
  ),
  sound: project(
    start(stack(print(block('sound_sensor_read', { fields: { PIN: 'A2' } })), wait(100)))
  ),
  colour: project(
    start(
      stack(
        print(
          block('color_sensor_read', {
            fields: { S0: 4, S1: 5, S2: 6, S3: 7, OUT: 8, COLOR_COMP: 'RED' }
          })
        ),
        print(
          block('color_sensor_read', {
            fields: { S0: 4, S1: 5, S2: 6, S3: 7, OUT: 8, COLOR_COMP: 'BLUE' }
          })
        ),
        wait(100)
      )
    )
  ),
  button: project(
    start(
      stack(
        block('controls_if', {
          values: { IF0: block('digital_read', { fields: { PIN: 2 } }) },
          statements: { DO0: pin13('HIGH') },
          mutation: { else: 1 }
        }).replace(
          '</statement>',
          `</statement><statement name="ELSE">${pin13('LOW')}</statement>`
        ),
        wait(10)
      )
    )
  ),
  bluetooth: project(
    start(
      stack(
        block('bluetooth_setup', { fields: { RX_PIN: 10, TX_PIN: 11, BAUD: 9600 } }),
        block('bluetooth_send_string', { values: { DATA: text('hola') } }),
        wait(100)
      )
    )
  ),
  remote: project(start(stack(print(block('vk_bluetooth_read')), wait(10))))
}

/** The lines a program printed on its serial port. */
export const serialLines = (serial: string): string[] => serial.split('\r\n').filter(Boolean)
