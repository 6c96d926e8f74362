/*
 * Turns a block project into its wiring sheet and then into an SVG drawing, and compares the two.
 * The helper returns both from the same project, so the expected number of wires and their colours
 * are looked up in the sheet and not written down by hand. The drawing is parsed as XML before it
 * is examined, so markup that is not well formed shows up too. The one program used has an awkward
 * motor name and a pin taken twice.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { sketchAndMotorNamesOfProject } from '../../src/renderer/src/project/project'
import { boardPinsOf } from '../../src/renderer/src/simulator/board-pins'
import { connectionsOf } from '../../src/renderer/src/simulator/connections'
import { wiringDrawing } from '../../src/renderer/src/simulator/wiring-drawing'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { block, print, project, stack, start } from '../generator/cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const drawingOf = (xml: string) => {
  const { sketch, motorNames } = sketchAndMotorNamesOfProject(xml)
  // The sketch has the motors under cleaned names, so the typed names travel beside it for the
  // sheet to show.
  const sheet = connectionsOf(wiringOf(sketch, boardPinsOf('arduino:avr:uno')), motorNames)
  return { sheet, drawing: wiringDrawing(sheet) }
}

describe('the wiring sheet as a picture', () => {
  it('draws one wire per connection, red to 5 V and black to ground, and writes each out', () => {
    const { sheet, drawing } = drawingOf(
      project(
        start(
          stack(
            block('motor_setup', {
              fields: { MOTOR_NAME: 'Rueda <Izq> & Cía', IN1: 8, IN2: 9, EN: 10 }
            }),
            print(block('ultrasonic_read', { fields: { TRIG_PIN: 8, ECHO_PIN: 7 } }))
          )
        )
      )
    )
    // A name with the characters of markup still makes a well-formed document.
    const svg = Blockly.utils.xml.textToDom(drawing.svg)
    const wires = Array.from(svg.getElementsByTagName('line'))
    const connections = sheet.parts.flatMap((part) => part.connections)
    expect(wires).toHaveLength(connections.length)
    // Finds the first connection to `board` and takes the wire at the same index, so it relies on
    // wires being drawn in the order of the sheet's connections. If there is no such connection
    // the index is -1 and the result undefined, which fails the comparison.
    const colourTo = (board: string | number) =>
      wires[connections.findIndex((connection) => connection.board === board)]?.getAttribute(
        'stroke'
      )
    expect(colourTo('GND')).toBe('#111827')
    expect(colourTo('5V')).toBe('#dc2626')
    // `textContent` gives the text with its entities decoded, so the names are compared as typed,
    // with plain `<` and `&`.
    const texts = Array.from(svg.getElementsByTagName('text'), (node) => node.textContent)
    expect(texts).toContain('Rueda <Izq> & Cía: IN1 → pin 8')
    expect(texts).toContain('Rueda <Izq> & Cía: GND → GND')
    // The pin both parts take is said above the drawing.
    expect(
      texts.some((line) => line?.startsWith('⚠️ Rueda <Izq> & Cía y Sensor de distancia: El pin 8'))
    ).toBe(true)
    expect(Number(svg.getAttribute('height'))).toBe(drawing.height)
  })
})
