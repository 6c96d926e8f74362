// Small block programs whose blocks carry names for ids, so that the order in
// which the simulator sees them begin reads as the program does.
import { block, get, num, print, project, set, stack, start } from '../generator/cases/xml'

/** The same block with the id `id`. */
export const named = (id: string, xml: string): string =>
  xml.replace(/^<block type="([^"]+)"/, `<block type="$1" id="${id}"`)

/**
 * Only the outermost opening tag gets the id, because the pattern in named is anchored to the
 * start of the text. The number block inside stays without a name.
 */
export const wait = (id: string, ms: number) =>
  named(id, block('custom_delay', { values: { DELAY_TIME: num(ms) } }))
/**
 * A value block, left without a name: in the expected orders its evaluation belongs to the if or
 * the while that holds it.
 */
const compare = (op: string, a: string, b: string) =>
  block('logic_compare', { fields: { OP: op }, values: { A: a, B: b } })
/**
 * Reads the variable before writing it, so the count carries over from one pass of loop() to the
 * next.
 */
const add = (name: string, amount: number) =>
  set(
    name,
    block('math_arithmetic', { fields: { OP: 'ADD' }, values: { A: get(name), B: num(amount) } })
  )
/**
 * The step is 1 even when the count goes down. From 3 to 1 must still give three turns, which
 * countingDown relies on.
 */
const countWith = (id: string, name: string, from: number, to: number, body: string) =>
  named(
    id,
    block('controls_for', {
      fields: { VAR: name },
      values: { FROM: num(from), TO: num(to), BY: num(1) },
      statements: { DO: body }
    })
  )
/**
 * Blockly gives the if block an ELSE input only when the mutation asks for one, so mutation and
 * statement are added together or not at all. Spreading an undefined value adds nothing.
 */
const ifThen = (id: string, condition: string, then: string, otherwise?: string) =>
  named(
    id,
    block('controls_if', {
      ...(otherwise && { mutation: { else: 1 } }),
      values: { IF0: condition },
      statements: { DO0: then, ...(otherwise && { ELSE: otherwise }) }
    })
  )

/**
 * The ids here are the words of the orders expected by the tests, so renaming one means changing
 * both. In nestedIfs n grows by one a pass: 1 prints small, 2 middle, 3 big. In repeatInWhile k is
 * never set back, so the while has turns only in the first pass, with k at 0 and 1, and later
 * passes just test it and wait.
 */
export const FOLLOWED = {
  counting: project(
    start(stack(countWith('for', 'i', 1, 3, named('print', print(get('i')))), wait('wait', 10)))
  ),
  countingDown: project(
    start(stack(countWith('for', 'i', 3, 1, named('print', print(get('i')))), wait('wait', 10)))
  ),
  nestedIfs: project(
    start(
      stack(
        named('add', add('n', 1)),
        ifThen(
          'outer',
          compare('GT', get('n'), num(1)),
          ifThen(
            'inner',
            compare('GT', get('n'), num(2)),
            named('big', print(num(3))),
            named('middle', print(num(2)))
          ),
          named('small', print(num(1)))
        ),
        wait('wait', 10)
      )
    )
  ),
  motor: project(
    start(
      stack(
        named(
          'setup',
          block('motor_setup', { fields: { MOTOR_NAME: 'M', IN1: 7, IN2: 8, EN: 5 } })
        ),
        named(
          'run',
          block('motor_run', {
            fields: { MOTOR_NAME: 'M', DIRECTION: 'FORWARD' },
            values: { SPEED: num(200) }
          })
        ),
        wait('wait', 20),
        named('stop', block('motor_stop', { fields: { MOTOR_NAME: 'M' } })),
        wait('rest', 20)
      )
    )
  ),
  repeatInWhile: project(
    start(
      stack(
        named(
          'while',
          block('controls_whileUntil', {
            fields: { MODE: 'WHILE' },
            values: { BOOL: compare('LT', get('k'), num(2)) },
            statements: {
              DO: stack(
                named(
                  'repeat',
                  block('controls_repeat_ext', {
                    values: { TIMES: num(2) },
                    statements: {
                      DO: named(
                        'blink',
                        block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } })
                      )
                    }
                  })
                ),
                named('add', add('k', 1))
              )
            }
          })
        ),
        wait('wait', 10)
      )
    )
  )
}
