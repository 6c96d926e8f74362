// The parts of the kit fed with hand-made pin sequences: levels and times in,
// the state the panel shows out.
import { describe, expect, it } from 'vitest'
import { outputFrequency, type SelectPins } from '../../src/renderer/src/simulator/colour-sensor'
import type { Level } from '../../src/renderer/src/simulator/duty-meter'
import { Max7219Model } from '../../src/renderer/src/simulator/max7219'
import { MotorModel } from '../../src/renderer/src/simulator/motor'
import { UltrasonicModel } from '../../src/renderer/src/simulator/ultrasonic'

describe('an L298N motor', () => {
  const wiring = { name: 'Izq', in1: 7, in2: 8, en: 5 }

  /** EN pulsing from time 0 to `untilUs`: high for `highUs` of every `periodUs`. */
  function pwm(motor: MotorModel, periodUs: number, highUs: number, untilUs: number): void {
    // Every period starts with its rising edge, and the last pulse is sent whole even when it ends
    // after untilUs. Times must go forward, as on a real pin.
    for (let t = 0; t < untilUs; t += periodUs) {
      motor.pinChanged(5, 1, t)
      motor.pinChanged(5, 0, t + highUs)
    }
  }

  it.each<[string, Level, Level, (motor: MotorModel) => void, string, number]>([
    // 490 Hz, phase-correct: analogWrite(200) is high 200/255 of the time.
    ['forward at 200', 1, 0, (m) => pwm(m, 2040, (2040 * 200) / 255, 100_000), 'forward', 200],
    // 980 Hz, fast PWM: analogWrite(90) is high 91 of the timer's 256 clocks of 4 µs.
    ['backward at 90', 0, 1, (m) => pwm(m, 1024, 364, 100_000), 'backward', 90],
    ['full speed on a steady EN', 1, 0, (m) => m.pinChanged(5, 1, 10), 'forward', 255],
    ['EN low', 1, 0, () => {}, 'stopped', 0],
    ['braking: both inputs high', 1, 1, (m) => m.pinChanged(5, 1, 10), 'stopped', 0]
  ])('%s', (_, in1, in2, drive, direction, speed) => {
    const motor = new MotorModel(wiring)
    // The inputs are set before EN is driven and they alone choose the direction: 1 and 0 is
    // forward, 0 and 1 backward. Two equal levels stop the motor whatever EN does.
    motor.pinChanged(7, in1, 0)
    motor.pinChanged(8, in2, 0)
    drive(motor)
    expect(motor.stateAt(100_000)).toEqual({ direction, speed })
  })

  it('stops showing a speed soon after the pulses end, not a window later', () => {
    const motor = new MotorModel(wiring)
    motor.pinChanged(7, 1, 0)
    pwm(motor, 2040, 1000, 50_000)
    // High for 1000 of every 2040 µs gives 1000 / 2040 × 255 = 125.
    expect(motor.stateAt(50_000).speed).toBe(125)
    // The last pulse ended at 49,960 µs, so some 6 ms without an edge, about three periods, must
    // be enough to read as a steady low.
    expect(motor.stateAt(56_000)).toEqual({ direction: 'stopped', speed: 0 })
  })
})

describe('a MAX7219 matrix', () => {
  const wiring = { din: 11, clk: 13, cs: 10 }

  /** The pin changes of the kit's max7219_write: CS low, two bytes MSB first by shiftOut, CS high. */
  function write(chip: Max7219Model, address: number, data: number, bits = 16): void {
    // DIN is set before the clock rises, because the chip takes the bit on the rising edge. The
    // frame counts only when CS goes high at the end. More than 16 bits can be sent by putting
    // extra ones in front of the address.
    chip.pinChanged(10, 0)
    const frame = (address << 8) | data
    for (let bit = bits - 1; bit >= 0; bit--) {
      chip.pinChanged(11, ((frame >> bit) & 1) as Level)
      chip.pinChanged(13, 1)
      chip.pinChanged(13, 0)
    }
    chip.pinChanged(10, 1)
  }
  const START_UP: [number, number][] = [
    [0x09, 0x00],
    [0x0b, 0x07],
    [0x0c, 0x01],
    [0x0a, 0x0f],
    [0x0f, 0x00]
  ]

  it('stays dark until the start-up sequence leaves shutdown, then shows each row written', () => {
    const chip = new Max7219Model(wiring)
    // Written before the start-up sequence, so nothing may light up yet.
    write(chip, 1, 0xff)
    expect(chip.rows()).toEqual(Array(8).fill('00000000'))
    for (const [address, data] of START_UP) write(chip, address, data)
    // Row registers are numbered from 1 and rows() from 0, hence the + 1.
    write(chip, 0 + 1, 0b10000001)
    write(chip, 7 + 1, 0b00011000)
    expect(chip.rows()).toEqual([
      '10000001',
      '00000000',
      '00000000',
      '00000000',
      '00000000',
      '00000000',
      '00000000',
      '00011000'
    ])
    expect(chip.intensity).toBe(15)
  })

  it('lights everything in display test, keeps the last 16 bits shifted, and hides rows past the scan limit', () => {
    const chip = new Max7219Model(wiring)
    for (const [address, data] of START_UP) write(chip, address, data)
    write(chip, 0x0f, 0x01)
    expect(chip.rows()).toEqual(Array(8).fill('11111111'))
    write(chip, 0x0f, 0x00)
    // 24 bits sent: the first byte falls out of the register before the latch.
    write(chip, (0xab << 8) | 0x03, 0x42, 24)
    expect(chip.rows()[2]).toBe('01000010')
    // A scan limit of 1 leaves rows 0 and 1 lit, so the row at index 2 goes dark.
    write(chip, 0x0b, 0x01)
    expect(chip.rows()[2]).toBe('00000000')
  })

  it('ignores clock edges that carry no frame latched by CS', () => {
    const chip = new Max7219Model(wiring)
    for (const [address, data] of START_UP) write(chip, address, data)
    chip.pinChanged(11, 1)
    // CS stays high after the last write, so these sixteen ones are shifted but never latched.
    // Taken as a frame they would switch on the display test and light every row.
    for (let i = 0; i < 16; i++) {
      chip.pinChanged(13, 1)
      chip.pinChanged(13, 0)
    }
    expect(chip.rows()).toEqual(Array(8).fill('00000000'))
  })
})

describe('an HC-SR04', () => {
  // The widths follow about 59.18 µs per centimetre with half a centimetre added: 25.5 × 59.18 is
  // about 1509 µs. Below 2 cm the answer is that of 2 cm, and beyond 400 cm it is a fixed 38 ms.
  it.each([
    [25, 1509.05],
    [2, 147.95],
    [0, 147.95],
    [400, 23_701.03],
    [401, 38_000]
  ])('answers a 10 µs trigger for %s cm with an echo of %s µs', (distance, width) => {
    const sensor = new UltrasonicModel()
    sensor.triggerChanged(1, 1000, distance)
    // The echo is returned by the falling edge, when the length of the trigger is known.
    const echo = sensor.triggerChanged(0, 1010, distance)
    expect(echo?.startUs).toBeGreaterThan(1010)
    expect((echo?.endUs ?? 0) - (echo?.startUs ?? 0)).toBeCloseTo(width, 1)
  })

  it('ignores a trigger shorter than 10 µs and one during its own echo', () => {
    const sensor = new UltrasonicModel()
    sensor.triggerChanged(1, 0, 100)
    expect(sensor.triggerChanged(0, 5, 100)).toBeUndefined()
    sensor.triggerChanged(1, 100, 100)
    const echo = sensor.triggerChanged(0, 110, 100)
    expect(echo).toBeDefined()
    // At 100 cm the echo lasts almost 6 ms, so this trigger is long enough but comes too early.
    // The next one starts after endUs and is answered.
    sensor.triggerChanged(1, 500, 100)
    expect(sensor.triggerChanged(0, 520, 100)).toBeUndefined()
    sensor.triggerChanged(1, (echo?.endUs ?? 0) + 10, 100)
    expect(sensor.triggerChanged(0, (echo?.endUs ?? 0) + 30, 100)).toBeDefined()
  })
})

describe('a TCS3200', () => {
  const colour = { red: 255, green: 0, blue: 51 }
  // The first two levels choose the output scale, the last two the colour filter.
  const pins = (s0: Level, s1: Level, s2: Level, s3: Level): SelectPins => ({ s0, s1, s2, s3 })

  it.each<[string, SelectPins, number]>([
    ['red filter at 20 %, all of it', pins(1, 0, 0, 0), 25_000],
    ['green filter at 20 %, none of it', pins(1, 0, 1, 1), 2_000],
    ['blue filter at 20 %, a fifth', pins(1, 0, 0, 1), 2_000 + 23_000 / 5],
    ['clear (no filter) at 100 %', pins(1, 1, 1, 0), 10_000 + (115_000 * 102) / 255],
    ['red at 2 %', pins(0, 1, 0, 0), 2_500],
    ['powered down', pins(0, 0, 0, 0), 0]
  ])('%s', (_, select, hertz) => {
    // At 20 % the output is 2,000 Hz in the dark plus up to 23,000 Hz by the share of the colour,
    // so blue at 51 of 255 adds a fifth. Without a filter the three channels are averaged: (255 +
    // 0 + 51) / 3 = 102, which at 100 % gives 56,000 Hz.
    expect(outputFrequency(select, colour)).toBeCloseTo(hertz, 3)
  })
})
