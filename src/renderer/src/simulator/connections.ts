// How to wire what the program uses: each part of the wiring read from the
// sketch, with every pin of its module joined to a pin of the board, power and
// ground as the kit's modules need them, and what would go wrong on this board
// said as the checks while building say it.
import {
  missingPinText,
  noSerial1Text,
  serialPinsText,
  sharedPinText,
  twicePinText
} from '../checks/pinTexts'
import { hasPin, isAnalogPin, pinLabel, type BoardPins, type Pin } from './board-pins'
import type { Wiring } from './wiring'

/** A board pin: its number for a digital pin, "A0" for an analog one, "5V" or "GND" for power. */
export type BoardPoint = number | string

export interface Connection {
  /** The part as the sheet names it ("Motor Izquierdo", "Sensor de distancia"). */
  part: string
  /** The module's pin ("IN1", "VCC", "GND"). */
  pin: string
  board: BoardPoint
}

export type PartKind =
  'motor' | 'matrix' | 'ultrasonic' | 'colour' | 'sound' | 'bluetooth' | 'button' | 'led'

export interface WiredPart {
  kind: PartKind
  name: string
  connections: Connection[]
  /** What else the part needs (a resistor, the batteries), for the sheet. */
  note?: string
}

export interface WiringSheet {
  board: string
  parts: WiredPart[]
  /** Sentences about pins that cannot work as wired, each led by the part's name. */
  warnings: string[]
  /** True when the board's own LED on 13 is used: nothing to wire for it. */
  boardLed: boolean
}

/** The block whose set-up takes a part's pins, to name it as the checks do. */
const BLOCK_OF: Record<PartKind, string> = {
  motor: 'motor_setup',
  matrix: 'display_8x8_setup',
  ultrasonic: 'ultrasonic_read',
  colour: 'color_sensor_read',
  sound: 'sound_sensor_read',
  bluetooth: 'bluetooth_setup',
  button: 'digital_read',
  led: 'digital_write'
}

const NOTES: Partial<Record<PartKind, string>> = {
  motor: 'Las pilas del robot van a la entrada de 12 V del L298N y a su GND.',
  led: 'Pon una resistencia de 220 Ω entre el pin y la patita larga (+).',
  button: 'La resistencia de 10 kΩ va de la patita 1 a GND: sin pulsar, el pin lee LOW.',
  bluetooth:
    'La patita RXD del módulo es de 3,3 V: únela al pin con dos resistencias (1 kΩ y 2 kΩ a GND).'
}

const LED_PIN = 13

type Pins = [string, Pin | 'power' | 'ground'][]

/** Each part of the wiring with its module's pins, in the order the sheet draws them. */
function partsOf(wiring: Wiring, motorNames: Record<string, string>): [PartKind, string, Pins][] {
  const numbered = (name: string, index: number, count: number) =>
    count > 1 ? `${name} ${index + 1}` : name
  const power = (pins: Pins): Pins => [['VCC', 'power'], ...pins, ['GND', 'ground']]
  const parts: [PartKind, string, Pins][] = []
  for (const motor of wiring.motors) {
    parts.push([
      'motor',
      motorNames[motor.name] ?? motor.name,
      [
        ['IN1', motor.in1],
        ['IN2', motor.in2],
        ['EN', motor.en],
        ['GND', 'ground']
      ]
    ])
  }
  if (wiring.matrix) {
    const { din, cs, clk } = wiring.matrix
    parts.push([
      'matrix',
      'Matriz de LED 8x8',
      power([
        ['DIN', din],
        ['CS', cs],
        ['CLK', clk]
      ])
    ])
  }
  wiring.ultrasonics.forEach(({ trigger, echo }, index, all) => {
    parts.push([
      'ultrasonic',
      numbered('Sensor de distancia', index, all.length),
      power([
        ['TRIG', trigger],
        ['ECHO', echo]
      ])
    ])
  })
  wiring.colourSensors.forEach(({ s0, s1, s2, s3, out }, index, all) => {
    parts.push([
      'colour',
      numbered('Sensor de color', index, all.length),
      power([
        ['S0', s0],
        ['S1', s1],
        ['S2', s2],
        ['S3', s3],
        ['OUT', out],
        ['OE', 'ground']
      ])
    ])
  })
  wiring.analogChannels.forEach((channel, index, all) => {
    parts.push([
      'sound',
      numbered('Sensor de sonido', index, all.length),
      power([['AO', wiring.board.firstAnalog + channel]])
    ])
  })
  wiring.bluetooth.forEach(({ rx, tx }, index, all) => {
    parts.push([
      'bluetooth',
      numbered('Bluetooth', index, all.length),
      power([
        ['TXD', rx],
        ['RXD', tx]
      ])
    ])
  })
  for (const pin of wiring.buttonPins) {
    parts.push([
      'button',
      `Pulsador del pin ${pinLabel(pin, wiring.board)}`,
      [
        ['patita 1', pin],
        ['patita 2', 'power'],
        ['resistencia 10 kΩ', 'ground']
      ]
    ])
  }
  for (const pin of wiring.ledPins.filter((pin) => pin !== LED_PIN)) {
    parts.push([
      'led',
      `LED del pin ${pinLabel(pin, wiring.board)}`,
      [
        ['+', pin],
        ['−', 'ground']
      ]
    ])
  }
  return parts
}

function boardPoint(pin: Pin | 'power' | 'ground', board: BoardPins): BoardPoint {
  if (pin === 'power') return '5V'
  if (pin === 'ground') return 'GND'
  return isAnalogPin(board, pin) ? pinLabel(pin, board) : pin
}

/** The wiring sheet of a program: what `simulate --wiring` prints and the "Conexiones" sheet draws. */
export function connectionsOf(
  wiring: Wiring,
  motorNames: Record<string, string> = {}
): WiringSheet {
  const { board } = wiring
  const parts = partsOf(wiring, motorNames)
  const warnings: string[] = []
  const claims = new Map<Pin, { kind: PartKind; name: string; module: string }[]>()

  for (const [kind, name, pins] of parts) {
    const seen = new Map<Pin, string>()
    for (const [module, pin] of pins) {
      if (typeof pin !== 'number') continue
      const label = pinLabel(pin, board)
      const before = seen.get(pin)
      if (before !== undefined) {
        warnings.push(`${name}: ${twicePinText(label, before, module)}`)
        continue
      }
      seen.set(pin, module)
      claims.set(pin, [...(claims.get(pin) ?? []), { kind, name, module }])
      if (!hasPin(board, pin)) warnings.push(`${name}: ${missingPinText(label, board.name)}`)
    }
  }
  for (const [pin, owners] of claims) {
    const [first, second] = owners
    if (first && second) {
      warnings.push(
        `${first.name} y ${second.name}: ${sharedPinText(pinLabel(pin, board), BLOCK_OF[second.kind])}`
      )
    }
  }
  for (const { port } of wiring.bluetooth) {
    if (port === 'Serial1' && !board.serial1) warnings.push(`Bluetooth: ${noSerial1Text()}`)
  }
  if (wiring.usesSerial) {
    const serialPins = [board.serial.rx, board.serial.tx]
    const onSerial = new Set(
      serialPins.flatMap((pin) => (claims.get(pin) ?? []).map((owner) => owner.name))
    )
    for (const name of onSerial) warnings.push(`${name}: ${serialPinsText()}`)
  }

  return {
    board: board.name,
    parts: parts.map(([kind, name, pins]) => ({
      kind,
      name,
      connections: pins.map(([pin, at]) => ({ part: name, pin, board: boardPoint(at, board) })),
      ...(NOTES[kind] !== undefined && { note: NOTES[kind] })
    })),
    warnings,
    boardLed: wiring.ledPins.includes(LED_PIN)
  }
}
