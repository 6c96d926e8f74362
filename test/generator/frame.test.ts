/*
 * Whole sketches are compared here, to fix the frame around the translated blocks: the header, the
 * lines for definitions and declarations, setup() and loop(). Projects are built as XML and mostly
 * go through sketchOfProject. The last two tests instead keep one workspace open and translate it
 * repeatedly, so they also show whether anything is carried over from one translation to the next,
 * and they must dispose of the workspace themselves.
 */
import { describe, expect, it } from 'vitest'
import { Arduino } from '../../src/renderer/src/arduino_core'
import { readProject, sketchOfProject } from '../../src/renderer/src/project/project'
import { at, block, num, print, project, set, stack, start } from './cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * The line of two spaces inside setup() belongs to the expected text: it is the indentation of an
 * empty set-up section. An editor that trims trailing spaces would break the comparison if the
 * lines were a template string.
 */
const EMPTY_SKETCH = [
  '// Generado por Quendal IDE',
  '',
  '',
  '',
  'void setup() {',
  '  ',
  '}',
  '',
  'void loop() {',
  '',
  '}'
].join('\n')

describe('the frame of every sketch', () => {
  it.each([
    ['an empty start block', start()],
    ['no block at all', '']
  ])('the empty program (%s) gives the eleven-line sketch', (_title, blocks) => {
    expect(sketchOfProject(project(blocks))).toBe(EMPTY_SKETCH)
  })

  // No blank line separates int x; from setup() here, because the sections fill the lines that
  // stay empty in the empty sketch. The pinMode line comes from the digital_read value inside the
  // set block.
  it('puts definitions, declarations and set-ups on the lines between the header and setup()', () => {
    const xml = project(
      start(
        stack(block('bluetooth_setup'), set('x', block('digital_read', { fields: { PIN: 2 } })))
      )
    )
    expect(sketchOfProject(xml)).toBe(
      [
        '// Generado por Quendal IDE',
        '',
        '#include <SoftwareSerial.h>',
        'SoftwareSerial BTSerial(0, 0);',
        'int x;',
        'void setup() {',
        '  BTSerial.begin(9600);',
        '  pinMode(2, INPUT);',
        '}',
        '',
        'void loop() {',
        '  x = digitalRead(2);',
        '',
        '}'
      ].join('\n')
    )
  })

  // The motor entry brings its own line breaks, hence the two blank lines on each side of the
  // constants and the indentation standing alone on the first line of setup().
  it('writes entries that begin and end with a line break unchanged', () => {
    const xml = project(start(block('motor_setup', { fields: { IN1: 2, IN2: 3, EN: 5 } })))
    expect(sketchOfProject(xml)).toBe(
      [
        '// Generado por Quendal IDE',
        '',
        '',
        'const int Motor1_IN1 = 2;',
        'const int Motor1_IN2 = 3;',
        'const int Motor1_EN = 5;',
        '',
        '',
        'void setup() {',
        '  ',
        '  pinMode(Motor1_IN1, OUTPUT);',
        '  pinMode(Motor1_IN2, OUTPUT);',
        '  pinMode(Motor1_EN, OUTPUT);',
        '',
        '}',
        '',
        'void loop() {',
        '',
        '}'
      ].join('\n')
    )
  })

  it('puts both bodies of two start blocks into loop(), in the order of their places', () => {
    const first = start(print(num(1)))
    const second = start(print(num(2)))
    // Keeps what follows the opening line of loop(), so the order of the two bodies can be
    // compared without the frame.
    const loopOf = (blocks: string): string =>
      sketchOfProject(project(blocks)).split('void loop() {\n')[1]
    expect(loopOf(at(10, first) + at(200, second))).toBe(
      '  Serial.println(1);\n\n  Serial.println(2);\n\n}'
    )
    // The height is what changes the order here: the block at 10 is translated first although it
    // stands second in the XML.
    expect(loopOf(at(200, first) + at(10, second))).toBe(
      '  Serial.println(2);\n\n  Serial.println(1);\n\n}'
    )
  })

  // The print inside the start block has two spaces and the print chained below that block has
  // none. A blank line parts the two top-level stacks, and both prints share a single
  // Serial.begin.
  it('translates a loose stack unindented, and blocks under a start block one unit less deep than its body', () => {
    const xml = project(
      at(10, stack(start(print(num(1))), print(num(2)))) +
        at(200, stack(block('digital_write', { fields: { PIN: 4, STATE: 'LOW' } }), print(num(3))))
    )
    expect(sketchOfProject(xml)).toBe(
      [
        '// Generado por Quendal IDE',
        '',
        '',
        '',
        'void setup() {',
        '  Serial.begin(9600);',
        '  pinMode(4, OUTPUT);',
        '}',
        '',
        'void loop() {',
        '  Serial.println(1);',
        'Serial.println(2);',
        '',
        'digitalWrite(4, LOW);',
        'Serial.println(3);',
        '',
        '}'
      ].join('\n')
    )
  })

  // A loose value block has no statement to go into, so its expression is dropped, yet its helper
  // function and pin modes are still written.
  it('writes the entries of a value block that lies loose, and nothing into loop()', () => {
    const xml = project(at(10, block('ultrasonic_read', { fields: { TRIG_PIN: 7, ECHO_PIN: 8 } })))
    const sketch = sketchOfProject(xml)
    expect(sketch).toContain('long readUltrasonicDistance(int trigPin, int echoPin) {')
    expect(sketch).toContain('void setup() {\n  pinMode(7, OUTPUT); pinMode(8, INPUT);\n}')
    expect(sketch.endsWith('void loop() {\n\n}')).toBe(true)
  })

  it('leaves out a disabled block with everything inside it, and goes on below it', () => {
    const xml = project(
      start(
        stack(
          block('controls_repeat_ext', { disabled: true, statements: { DO: print(num(1)) } }),
          block('digital_write', { fields: { PIN: 9, STATE: 'HIGH' } })
        )
      )
    )
    // Serial must be missing as a whole: the print inside the disabled repeat may not leave its
    // Serial.begin in setup() either.
    const sketch = sketchOfProject(xml)
    expect(sketch).not.toContain('Serial')
    expect(sketch).not.toContain('for (')
    expect(sketch).toContain('void setup() {\n  pinMode(9, OUTPUT);\n}')
    expect(sketch).toContain('void loop() {\n  digitalWrite(9, HIGH);\n\n}')
  })

  it('starts every translation with empty section maps', () => {
    const workspace = readProject(
      project(at(10, start(print(num(1)))) + at(200, block('bluetooth_setup')))
    )
    const withBoth = Arduino.translateProgram(workspace)
    expect(withBoth).toContain('Serial.begin(9600);')
    expect(withBoth).toContain('BTSerial.begin(9600);')
    // Sorted by position, the second top-level block is the Bluetooth set-up at 200. Removing it
    // must also remove its include, object and set-up line from the next translation, which fails
    // if section entries survive from the one before.
    workspace.getTopBlocks(true)[1].dispose()
    const after = Arduino.translateProgram(workspace)
    expect(after).not.toContain('BTSerial')
    expect(after).toBe(Arduino.translateProgram(workspace))
    workspace.dispose()
  })

  it('gives the framework names of the kit the same sketch as ours', () => {
    const workspace = readProject(project(start(print(num(1)))))
    expect(Arduino.workspaceToCode(workspace)).toBe(Arduino.translateProgram(workspace))
    workspace.dispose()
  })
})
