// What is connected to which pin, read from the sketch the blocks made: its pin
// constants, its pinMode lines and the calls its sensor and display blocks
// write. The panel shows the parts of this wiring and nothing else, so it
// follows the child's set-up blocks. Pin numbers are those of the board the
// wiring is read for (A0 is 14 on an Uno, 54 on a Mega).
import { MEGA_SERIAL1, UNO_PINS, pinOfWord, type BoardPins, type Pin } from './board-pins'

export type { Pin } from './board-pins'

export interface MotorWiring {
  name: string
  in1: Pin
  in2: Pin
  en: Pin
}

export interface MatrixWiring {
  din: Pin
  clk: Pin
  cs: Pin
}

export interface UltrasonicWiring {
  trigger: Pin
  echo: Pin
}

export interface ColourSensorWiring {
  s0: Pin
  s1: Pin
  s2: Pin
  s3: Pin
  out: Pin
}

export interface BluetoothWiring {
  /** The sketch's port for it: a software serial on two pins, or the board's Serial1. */
  port: 'BTSerial' | 'Serial1'
  /** The board's pin that listens to the module (its TXD) and the one that talks to it (its RXD). */
  rx: Pin
  tx: Pin
}

export interface Wiring {
  /** How the board the wiring was read for numbers its pins. */
  board: BoardPins
  /** Pins set up as outputs that no other part of the wiring uses, in pin order: the LED row. */
  ledPins: Pin[]
  /** Pins the program reads with digitalRead and nothing else drives: push buttons. */
  buttonPins: Pin[]
  /** Analog channels (0 for A0) the program reads: level sliders. */
  analogChannels: number[]
  motors: MotorWiring[]
  matrix: MatrixWiring | null
  ultrasonics: UltrasonicWiring[]
  colourSensors: ColourSensorWiring[]
  bluetooth: BluetoothWiring[]
  usesSerial: boolean
}

const sorted = (pins: Iterable<number>): number[] => [...new Set(pins)].sort((a, b) => a - b)

export function wiringOf(sketch: string, board: BoardPins = UNO_PINS): Wiring {
  const constants = new Map<string, Pin>()
  for (const [, name, value] of sketch.matchAll(/\bconst\s+int\s+(\w+)\s*=\s*(\w+)\s*;/g)) {
    const pin = pinOfWord(value as string, board)
    if (pin !== undefined) constants.set(name as string, pin)
  }
  const pinOf = (word: string): Pin | undefined => pinOfWord(word, board) ?? constants.get(word)
  const pinsOf = (words: string[]): Pin[] | undefined => {
    const pins = words.map(pinOf)
    return pins.every((pin) => pin !== undefined) ? (pins as Pin[]) : undefined
  }
  const callsOf = (pattern: RegExp): Pin[][] =>
    [...sketch.matchAll(pattern)].flatMap((match) => {
      const pins = pinsOf(match.slice(1) as string[])
      return pins ? [pins] : []
    })

  const outputPins = callsOf(/\bpinMode\(\s*(\w+)\s*,\s*OUTPUT\s*\)/g).map(([pin]) => pin as Pin)

  const motors: MotorWiring[] = []
  for (const [name, in1] of constants) {
    const motorName = /^(\w*)_IN1$/.exec(name)?.[1]
    if (motorName === undefined) continue
    const in2 = constants.get(`${motorName}_IN2`)
    const en = constants.get(`${motorName}_EN`)
    if (in2 !== undefined && en !== undefined) motors.push({ name: motorName, in1, in2, en })
  }

  const [din, clk, cs] = ['DIN_PIN', 'CLK_PIN', 'CS_PIN'].map((name) => constants.get(name))
  const matrix =
    din !== undefined && clk !== undefined && cs !== undefined && /\bmax7219_write\b/.test(sketch)
      ? { din, clk, cs }
      : null

  const ultrasonics = unique(
    callsOf(/\breadUltrasonicDistance\(\s*(\w+)\s*,\s*(\w+)\s*\)/g).map(([trigger, echo]) => ({
      trigger: trigger as Pin,
      echo: echo as Pin
    }))
  )

  // The colour block's set-up: four outputs S0..S3, its output pin as an input,
  // then S0 high for the 20 % scaling. Without that last line a motor's three
  // outputs and an HC-SR04's set-up read as a colour sensor on the echo pin.
  const colourSensors = unique(
    callsOf(
      /pinMode\((\w+), OUTPUT\);\s*pinMode\((\w+), OUTPUT\);\s*pinMode\((\w+), OUTPUT\);\s*pinMode\((\w+), OUTPUT\);\s*pinMode\((\w+), INPUT\);\s*digitalWrite\(\1, HIGH\);/g
    ).map(([s0, s1, s2, s3, out]) => ({ s0, s1, s2, s3, out }) as ColourSensorWiring)
  )

  const driven = new Set<Pin>([
    ...ultrasonics.map((sensor) => sensor.echo),
    ...colourSensors.map((sensor) => sensor.out)
  ])
  const buttonPins = callsOf(/\bdigitalRead\(\s*(\w+)\s*\)/g)
    .map(([pin]) => pin as Pin)
    .filter((pin) => !driven.has(pin))

  const analogChannels = callsOf(/\banalogRead\(\s*(\w+)\s*\)/g)
    .map(([pin]) => pin as Pin)
    .map((pin) => (pin >= board.firstAnalog ? pin - board.firstAnalog : pin))

  const partPins = new Set<Pin>([
    ...motors.flatMap(({ in1, in2, en }) => [in1, in2, en]),
    ...(matrix ? [matrix.din, matrix.clk, matrix.cs] : []),
    ...ultrasonics.map((sensor) => sensor.trigger),
    ...colourSensors.flatMap(({ s0, s1, s2, s3 }) => [s0, s1, s2, s3])
  ])
  const bluetooth: BluetoothWiring[] = callsOf(
    /\bSoftwareSerial\s+BTSerial\(\s*(\w+)\s*,\s*(\w+)\s*\)/g
  ).map(([rx, tx]) => ({ port: 'BTSerial', rx: rx as Pin, tx: tx as Pin }))
  // The read block's port is the board's Serial1; on a board without one the
  // sheet shows the Mega's pins and says the board lacks them.
  if (/\bSerial1\.begin\(/.test(sketch)) {
    bluetooth.push({ port: 'Serial1', ...(board.serial1 ?? MEGA_SERIAL1) })
  }

  return {
    board,
    ledPins: sorted(outputPins).filter((pin) => !partPins.has(pin)),
    buttonPins: sorted(buttonPins),
    analogChannels: sorted(analogChannels),
    motors,
    matrix,
    ultrasonics,
    colourSensors,
    bluetooth,
    usesSerial: /\bSerial\.begin\(/.test(sketch)
  }
}

function unique<T>(items: T[]): T[] {
  const seen = new Set<string>()
  return items.filter((item) => {
    const key = JSON.stringify(item)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}
