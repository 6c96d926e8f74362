/*
 * Checks what the simulator needs to know before a program can run: which parts are on which pins,
 * the bytes of the flash, and whether the board can be imitated. The wiring is read from sketch
 * text, mostly made from the shared block programs and in one test written by hand to leave a part
 * incomplete. The HEX tests build their own records with correct checksums and then spoil one
 * thing at a time. The board tests need nothing but the board's name.
 */
import { describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { unsupportedBoardReason } from '../../src/renderer/src/simulator/boards'
import { flashOf } from '../../src/renderer/src/simulator/intel-hex'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { block, print, project, stack, start } from '../generator/cases/xml'
import { PROGRAMS } from './programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

describe('the wiring read from the sketch the blocks made', () => {
  it('finds the motors by their cleaned names, through their pin constants', () => {
    const wiring = wiringOf(sketchOfProject(PROGRAMS.motor))
    expect(wiring.motors).toEqual([
      { name: 'MotorIzq', in1: 7, in2: 8, en: 5 },
      { name: 'Der', in1: 2, in2: 4, en: 3 }
    ])
    // Their pins drive the motors: no LED of their own.
    expect(wiring.ledPins).toEqual([])
  })

  it('finds the matrix, the sensors, the buttons and the analog pins the program reads', () => {
    const parts = {
      matrix: wiringOf(sketchOfProject(PROGRAMS.matrix)),
      distance: wiringOf(sketchOfProject(PROGRAMS.distance)),
      colour: wiringOf(sketchOfProject(PROGRAMS.colour)),
      sound: wiringOf(sketchOfProject(PROGRAMS.sound)),
      button: wiringOf(sketchOfProject(PROGRAMS.button))
    }
    expect(parts.matrix.matrix).toEqual({ din: 11, clk: 13, cs: 10 })
    expect(parts.button.ledPins).toEqual([13])
    expect(parts.distance.ultrasonics).toEqual([{ trigger: 7, echo: 8 }])
    expect(parts.distance.usesSerial).toBe(true)
    // The red and the blue block read one sensor; its output pin is no button.
    expect(parts.colour.colourSensors).toEqual([{ s0: 4, s1: 5, s2: 6, s3: 7, out: 8 }])
    expect(parts.colour.buttonPins).toEqual([])
    // The block names its pin `A2`; the wiring holds the bare channel number.
    expect(parts.sound.analogChannels).toEqual([2])
    expect(parts.button.buttonPins).toEqual([2])
    expect(parts.button.matrix).toBeNull()
  })

  it('takes a robot of motors and an HC-SR04 for nothing else', () => {
    const robot = project(
      start(
        stack(
          block('motor_setup', { fields: { MOTOR_NAME: 'Der', IN1: 12, IN2: 13, EN: 6 } }),
          print(block('ultrasonic_read', { fields: { TRIG_PIN: 7, ECHO_PIN: 8 } }))
        )
      )
    )
    const wiring = wiringOf(sketchOfProject(robot))
    expect(wiring.ultrasonics).toEqual([{ trigger: 7, echo: 8 }])
    // Its echo pin would otherwise be driven by a colour sensor's wave.
    expect(wiring.colourSensors).toEqual([])
  })

  it('shows nothing for a part whose set-up block is missing', () => {
    // The call names pin constants that this text never defines, so there are no pins to put a
    // matrix on.
    const drawOnly = 'void loop() {\n  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0 + 1, 0);\n}'
    // `M_IN2` is left out: a motor with some of its constants is not listed at all, rather than
    // listed with a gap.
    const halfMotor = 'const int M_IN1 = 2;\nconst int M_EN = 3;\n'
    expect(wiringOf(drawOnly).matrix).toBeNull()
    expect(wiringOf(halfMotor).motors).toEqual([])
  })
})

describe('the Intel HEX of a build', () => {
  // Builds one record: data length, two address bytes with the high one first, type, data,
  // checksum. The checksum brings the sum of all bytes to a multiple of 256. For data 1, 2, 3 at
  // 0x0010 the sum is 3 + 16 + 6 = 25, so it is 231, or E7. The outer `% 256` matters when the sum
  // is already a multiple: 256 would come out as three digits.
  const record = (address: number, type: number, data: number[]) => {
    const bytes = [data.length, address >> 8, address & 0xff, type, ...data]
    const checksum = (256 - (bytes.reduce((a, b) => a + b, 0) % 256)) % 256
    return `:${[...bytes, checksum].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('')}`
  }
  const END = record(0, 1, [])

  it('places each data record at its address', () => {
    // The empty last item ends the text with a line break, as a file would. The records are joined
    // by `\r\n` here and by `\n` in the refusals below, so both line ends are covered.
    const flash = flashOf([record(0x0010, 0, [1, 2, 3]), END, ''].join('\r\n'), 32)
    // Takes one byte more on either side of the three, so data placed one address too early or too
    // late is noticed.
    expect([...flash.subarray(0x0f, 0x14)]).toEqual([0, 1, 2, 3, 0])
  })

  // Each row breaks one rule. The right checksum in the first would be FE, as the bytes add up to
  // 2. In the second, three bytes from address 30 end at 33, one past a flash of 32. The third is
  // sound but stops without an end record, like a file cut short.
  it.each([
    ['a broken checksum', [record(0, 0, [1]).replace(/..$/, '00'), END], /suma de control/],
    ['a program past the flash', [record(30, 0, [1, 2, 3]), END], /no cabe/],
    ['no end record', [record(0, 0, [1])], /registro final/],
    ['text that is no HEX', ['Sketch uses 444 bytes'], /no es Intel HEX/]
  ])('refuses %s', (_, lines, message) => {
    expect(() => flashOf(lines.join('\n'), 32)).toThrow(message)
  })
})

describe('the boards the simulator runs', () => {
  it.each([
    ['arduino:avr:uno', false],
    ['arduino:avr:nano:cpu=atmega328old', false],
    ['arduino:avr:nano:cpu=atmega168', true],
    ['arduino:avr:mega', false],
    ['arduino:avr:mega:cpu=atmega2560', false],
    ['arduino:avr:mega:cpu=atmega1280', true],
    ['arduino:avr:leonardo', true],
    ['esp32:esp32:esp32', true]
  ])('%s', (fqbn, refused) => {
    // The function gives a reason for refusing a board and undefined for one it runs. The board's
    // name alone does not decide: a Nano or Mega with another `cpu` option is refused.
    expect(unsupportedBoardReason(fqbn) !== undefined).toBe(refused)
  })

  it('names the boards it runs, and the ESP boards as another chip', () => {
    expect(unsupportedBoardReason('arduino:avr:leonardo')).toMatch(/Uno, Nano y Mega/)
    expect(unsupportedBoardReason('esp8266:esp8266:nodemcuv2')).toMatch(/ESP/)
  })
})
