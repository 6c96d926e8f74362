/*
 * Checks the map from sketch lines to the blocks that wrote them. Each program is translated
 * twice, once plainly and once with lines, and the two texts must agree before the map means
 * anything. Most tests then find a line by its text and ask ownerOfLine for the block behind it,
 * together with the value blocks that are part of that line. Line numbers count from 1, whereas
 * the arrays made by splitting the sketch count from 0.
 */
import { describe, expect, it } from 'vitest'
import { Arduino } from '../../src/renderer/src/arduino_core'
import { ownerOfLine } from '../../src/renderer/src/arduino_core/line_map'
import { readProject } from '../../src/renderer/src/project/project'
import { casesByFamily } from './cases'
import { block, get, num, print, project, set, stack, start } from './cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * Both translations come from the same workspace, so a difference between them can only come from
 * the mapping. The finally block disposes of the workspace even when a translation throws.
 */
function mapped(xml: string) {
  const workspace = readProject(xml)
  try {
    return {
      plain: Arduino.translateProgram(workspace),
      ...Arduino.translateProgramWithLines(workspace)
    }
  } finally {
    workspace.dispose()
  }
}

/** The type of the block that owns the one line holding `fragment`, and of its parts. */
function ownerTypesOf(xml: string, fragment: string): string[] {
  const { sketch, lines } = mapped(xml)
  const matching = sketch
    .split('\n')
    .flatMap((text, index) => (text.includes(fragment) ? [index + 1] : []))
  // The fragment has to pick out exactly one line. With two matches the test could be looking at
  // the wrong block, and with none there would be nothing to ask about.
  expect(matching, `lines holding ${fragment}`).toHaveLength(1)
  const owner = ownerOfLine(lines, matching[0]!)
  // The owner comes first and its parts follow in the order the map gives them; a line without an
  // owner gives an empty list.
  return owner ? [owner.block.type, ...owner.parts.map((part) => part.type)] : []
}

describe('the sketch of a mapped translation', () => {
  const cases = Object.values(casesByFamily).flat()
  it.each(cases)('is byte-identical: $title', ({ xml }) => {
    const { plain, sketch, lines } = mapped(xml)
    expect(sketch).toBe(plain)
    // One entry per line, blank lines and frame included. A missing entry would shift the owner of
    // each line after it.
    expect(lines).toHaveLength(plain.split('\n').length)
  })
})

const motorSetup = block('motor_setup', { fields: { MOTOR_NAME: 'Rueda', IN1: 5, IN2: 6, EN: 9 } })
const motorRun = block('motor_run', {
  fields: { MOTOR_NAME: 'Rueda' },
  values: { SPEED: num(200) }
})
const ultrasonic = block('ultrasonic_read', { fields: { TRIG_PIN: 7, ECHO_PIN: 8 } })
const bluetoothRead = block('vk_bluetooth_read')
const flow = block('controls_flow_statements', { fields: { FLOW: 'BREAK' } })

// One program with a helper function, set-up entries, a loop inside a branch
// inside a repeat, and value blocks inside statements.
const program = project(
  start(
    stack(
      motorSetup,
      block('controls_repeat_ext', {
        values: { TIMES: num(3) },
        statements: {
          DO: block('controls_if', {
            values: {
              IF0: block('logic_compare', {
                fields: { OP: 'LT' },
                values: { A: ultrasonic, B: num(20) }
              })
            },
            statements: { DO0: stack(motorRun, flow) }
          })
        }
      }),
      set('x', num(42)),
      print(bluetoothRead),
      print(get('x'))
    )
  )
)

describe('the line map', () => {
  // Only value blocks feeding the line count as parts. The if head lists the comparison, the
  // distance reading and the number 20, but not the motor or break statements of its body, which
  // own lines of their own. Declarations and set-up entries name just the block that caused them,
  // even when that is a value block such as vk_bluetooth_read.
  it.each([
    ['a pin constant of a set-up block', 'const int Rueda_IN1 = 5;', ['motor_setup']],
    ['a set-up line of a set-up block', 'pinMode(Rueda_EN, OUTPUT);', ['motor_setup']],
    ['a line of a helper function', 'long duration = pulseIn(echoPin, HIGH);', ['ultrasonic_read']],
    ['the set-up entry a value block writes', 'Serial1.begin(9600);', ['vk_bluetooth_read']],
    ['a variable declaration', 'int x;', ['variables_set']],
    [
      'the head of a repeat',
      'for (int i = 0; i < 3; i++) {',
      ['controls_repeat_ext', 'math_number']
    ],
    [
      'a branch head with its condition',
      'if (readUltrasonicDistance(7, 8) < 20) {',
      ['controls_if', 'logic_compare', 'ultrasonic_read', 'math_number']
    ],
    ['a statement two bodies deep', 'analogWrite(Rueda_EN, 200);', ['motor_run', 'math_number']],
    ['a flow statement inside the branch', 'break;', ['controls_flow_statements']],
    [
      'a print of a value block',
      'Serial.println(Serial1.readString());',
      ['text_print', 'vk_bluetooth_read']
    ],
    ['a statement after the nested ones', 'x = 42;', ['variables_set', 'math_number']]
  ])('gives %s to its block', (_title, fragment, types) => {
    expect(ownerTypesOf(program, fragment)).toEqual(types)
  })

  it('gives the frame and the closing braces of loop() to no block', () => {
    const { sketch, lines } = mapped(program)
    const frameLines = sketch
      .split('\n')
      .flatMap((text, index) =>
        ['void setup() {', 'void loop() {', '// Generado por Quendal IDE'].includes(text)
          ? [index + 1]
          : []
      )
    // Guards the loop below, which would pass without checking anything if no frame line were
    // found.
    expect(frameLines).toHaveLength(3)
    for (const line of frameLines) expect(ownerOfLine(lines, line)).toBeNull()
    // The last line of the sketch is the brace that ends loop().
    expect(ownerOfLine(lines, sketch.split('\n').length)).toBeNull()
  })

  it('gives a closing brace to the block whose body it ends', () => {
    const { sketch, lines } = mapped(
      project(
        start(
          block('controls_repeat_ext', { values: { TIMES: num(2) }, statements: { DO: print() } })
        )
      )
    )
    // A brace indented by two spaces closes a body directly inside loop(); those of setup() and
    // loop() have no indentation, so only the one of the repeat matches.
    const braces = sketch.split('\n').flatMap((text, index) => (text === '  }' ? [index + 1] : []))
    expect(braces).toHaveLength(1)
    expect(ownerOfLine(lines, braces[0]!)?.block.type).toBe('controls_repeat_ext')
  })

  it('skips a disabled block and maps the block below it', () => {
    const { plain, sketch, lines } = mapped(
      project(
        stack(
          block('custom_delay', { disabled: true, values: { DELAY_TIME: num(5) } }),
          print(num(1))
        )
      )
    )
    expect(sketch).toBe(plain)
    // The stack lies loose, without a start block, so its lines carry no indentation and the whole
    // line can be searched for. The 1 turns the array index into a line number.
    const printLine = sketch.split('\n').indexOf('Serial.println(1);') + 1
    expect(ownerOfLine(lines, printLine)?.block.type).toBe('text_print')
  })
})
