/*
 * Turns block programs into sketches, reads the wiring out of each sketch and checks the
 * connection sheet made from it. Most cases start from project XML and go through sheetOf, which
 * also hands over the motor names found in the project. The last case starts from a hand-written
 * sketch, so it can use a pin number that only one of the two boards has. The cases look at three
 * parts of the sheet: the connections by part, the flag for the board's own LED, and the warnings.
 */
import { describe, expect, it } from 'vitest'
import { sketchAndMotorNamesOfProject } from '../../src/renderer/src/project/project'
import { boardPinsOf } from '../../src/renderer/src/simulator/board-pins'
import { connectionsOf } from '../../src/renderer/src/simulator/connections'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { block, print, project, stack, start } from '../generator/cases/xml'
import { PROGRAMS } from './programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Runs while the module loads, so the kit is installed before any test body has sheetOf translate
// XML.
installKit()

const UNO = 'arduino:avr:uno'
const MEGA = 'arduino:avr:mega'

/**
 * The motor names travel beside the sketch because the sheet shows them as the child wrote them:
 * "Motor Izq" has a space, which no C++ identifier can hold. The board decides how pin numbers are
 * read and named, so the same XML can give another sheet on another board.
 */
function sheetOf(xml: string, fqbn = UNO) {
  const { sketch, motorNames } = sketchAndMotorNamesOfProject(xml)
  return connectionsOf(wiringOf(sketch, boardPinsOf(fqbn)), motorNames)
}

/** "Motor Izq: IN1 → 7", one per connection, as the sheet lists them. */
const linesOf = (sheet: ReturnType<typeof connectionsOf>) =>
  sheet.parts.flatMap((part) =>
    part.connections.map(({ part, pin, board }) => `${part}: ${pin} → ${board}`)
  )

/**
 * Pins go into the fields unchecked, which lets the warning cases below build motors that clash
 * with themselves or with other parts.
 */
const motor = (name: string, in1: number, in2: number, en: number) =>
  block('motor_setup', { fields: { MOTOR_NAME: name, IN1: in1, IN2: in2, EN: en } })

// Each row holds a title, the project, the board and the full list of lines. Order counts too,
// since the arrays are compared whole.
describe('the wiring sheet of each kit part', () => {
  it.each([
    [
      'two motors, by the names the child wrote',
      PROGRAMS.motor,
      UNO,
      [
        'Motor Izq: IN1 → 7',
        'Motor Izq: IN2 → 8',
        'Motor Izq: EN → 5',
        'Motor Izq: GND → GND',
        'Der: IN1 → 2',
        'Der: IN2 → 4',
        'Der: EN → 3',
        'Der: GND → GND'
      ]
    ],
    [
      'the matrix',
      PROGRAMS.matrix,
      UNO,
      [
        'Matriz de LED 8x8: VCC → 5V',
        'Matriz de LED 8x8: DIN → 11',
        'Matriz de LED 8x8: CS → 10',
        'Matriz de LED 8x8: CLK → 13',
        'Matriz de LED 8x8: GND → GND'
      ]
    ],
    [
      'the ultrasonic sensor',
      PROGRAMS.distance,
      UNO,
      [
        'Sensor de distancia: VCC → 5V',
        'Sensor de distancia: TRIG → 7',
        'Sensor de distancia: ECHO → 8',
        'Sensor de distancia: GND → GND'
      ]
    ],
    [
      'the colour sensor, read twice',
      PROGRAMS.colour,
      UNO,
      [
        'Sensor de color: VCC → 5V',
        'Sensor de color: S0 → 4',
        'Sensor de color: S1 → 5',
        'Sensor de color: S2 → 6',
        'Sensor de color: S3 → 7',
        'Sensor de color: OUT → 8',
        'Sensor de color: OE → GND',
        'Sensor de color: GND → GND'
      ]
    ],
    [
      'the sound sensor on the Mega, whose A2 is pin 56',
      PROGRAMS.sound,
      MEGA,
      ['Sensor de sonido: VCC → 5V', 'Sensor de sonido: AO → A2', 'Sensor de sonido: GND → GND']
    ],
    [
      'a button; the LED on 13 is the board’s own',
      PROGRAMS.button,
      UNO,
      [
        'Pulsador del pin 2: patita 1 → 2',
        'Pulsador del pin 2: patita 2 → 5V',
        'Pulsador del pin 2: resistencia 10 kΩ → GND'
      ]
    ],
    [
      'a Bluetooth module on the pins of its set-up block',
      PROGRAMS.bluetooth,
      UNO,
      ['Bluetooth: VCC → 5V', 'Bluetooth: TXD → 10', 'Bluetooth: RXD → 11', 'Bluetooth: GND → GND']
    ],
    [
      'the read block’s Bluetooth on the Mega’s second serial port',
      PROGRAMS.remote,
      MEGA,
      ['Bluetooth: VCC → 5V', 'Bluetooth: TXD → 19', 'Bluetooth: RXD → 18', 'Bluetooth: GND → GND']
    ],
    [
      'an LED on a pin of its own',
      project(start(block('digital_write', { fields: { PIN: 7, STATE: 'HIGH' } }))),
      UNO,
      ['LED del pin 7: + → 7', 'LED del pin 7: − → GND']
    ]
  ])('%s', (_, xml, fqbn, lines) => {
    const sheet = sheetOf(xml, fqbn)
    // A connection too many fails here just as a missing one does. For the button program this
    // also shows that the LED on pin 13 adds no line.
    expect(linesOf(sheet)).toEqual(lines)
    expect(sheet.warnings).toEqual([])
  })

  it('says when the board’s own LED is used, with nothing to wire for it', () => {
    expect(sheetOf(PROGRAMS.button).boardLed).toBe(true)
    expect(sheetOf(PROGRAMS.motor).boardLed).toBe(false)
  })
})

// The text before the colon names the parts concerned, and the rest is the message the child
// reads.
describe('the wiring sheet warns as the checks while building do', () => {
  it.each([
    [
      'two parts on one pin',
      project(
        start(
          stack(
            motor('Izquierdo', 8, 9, 10),
            block('display_8x8_setup', { fields: { DIN: 8, CLK: 13, CS: 12 } }),
            block('display_8x8_draw')
          )
        )
      ),
      UNO,
      [
        'Izquierdo y Matriz de LED 8x8: El pin 8 lo usa también el bloque «Configurar Matriz 8x8». Cambia uno de los dos a otro pin.'
      ]
    ],
    [
      'one part on one pin twice',
      project(start(motor('M', 5, 5, 6))),
      UNO,
      ['M: Este bloque usa el pin 5 dos veces (IN1 y IN2). Elige un pin distinto para cada uno.']
    ],
    [
      'the Bluetooth read block on a board without Serial1',
      PROGRAMS.remote,
      UNO,
      [
        'Bluetooth: La placa elegida no tiene Serial1: este bloque funciona en «Arduino Mega». En esta placa usa «Configurar Bluetooth» y «BT Leer Texto».'
      ]
    ],
    [
      'a part on the serial port’s pins while the program prints',
      project(start(stack(motor('M', 0, 1, 3), print()))),
      UNO,
      [
        'M: Los pines 0 y 1 son los del puerto serie, que usa el bloque «print» para escribir. Conecta esto a otros pines.'
      ]
    ]
  ])('%s', (_, xml, fqbn, warnings) => {
    // Comparing the whole list also checks that a clash is told once. The motor on 8, 9 and 10 and
    // the matrix with DIN on 8 share a single warning that names both, not one warning each.
    expect(sheetOf(xml, fqbn).warnings).toEqual(warnings)
  })

  it('a pin the board lacks, which another board has', () => {
    // Pin 60 is A6 on a Mega; an Uno stops at A5 (19).
    const sketch = 'const int M_IN1 = 60;\nconst int M_IN2 = 2;\nconst int M_EN = 3;\n'
    // No motor names are passed here, so the part takes its name from the constants: M_IN1, M_IN2
    // and M_EN give "M".
    const uno = connectionsOf(wiringOf(sketch, boardPinsOf(UNO)))
    const mega = connectionsOf(wiringOf(sketch, boardPinsOf(MEGA)))
    expect(uno.warnings).toEqual([
      'M: La placa elegida no tiene el pin 60: «Arduino Uno» no llega a ese número. Elige otro pin.'
    ])
    // The first line is enough, as a motor's connections start with IN1. The Mega counts its
    // analog pins from 54, so 60 − 54 gives A6.
    expect(linesOf(mega)[0]).toBe('M: IN1 → A6')
    expect(mega.warnings).toEqual([])
  })
})
