// A MAX7219 driving an 8×8 matrix, from its three pins: every rising edge of
// CLK shifts DIN into a 16-bit register, and the rising edge of LOAD (CS)
// latches the last 16 bits as one register address and its data byte.
import type { Level } from './duty-meter'
import type { MatrixWiring, Pin } from './wiring'

const REGISTER = {
  DIGIT_0: 0x1,
  DIGIT_7: 0x8,
  INTENSITY: 0xa,
  SCAN_LIMIT: 0xb,
  SHUTDOWN: 0xc,
  DISPLAY_TEST: 0xf
} as const

const DARK_ROWS = Array.from({ length: 8 }, () => '00000000')

export class Max7219Model {
  private din: Level = 0
  private clk: Level = 0
  private cs: Level = 1
  private shift = 0
  /** The eight digit registers, row 0 first. */
  private readonly digits = new Array<number>(8).fill(0)
  private scanLimit = 7
  // Out of power-up the chip is in shutdown: nothing lights until it is told to.
  private shutdown = true
  private displayTest = false
  intensity = 0

  constructor(readonly wiring: MatrixWiring) {}

  pinChanged(pin: Pin, level: Level): void {
    if (pin === this.wiring.din) this.din = level
    if (pin === this.wiring.clk) {
      if (level === 1 && this.clk === 0) this.shift = ((this.shift << 1) | this.din) & 0xffff
      this.clk = level
    }
    if (pin === this.wiring.cs) {
      if (level === 1 && this.cs === 0) this.latch(this.shift)
      this.cs = level
    }
  }

  /** Eight rows of "0"/"1", the data byte's highest bit on the left. */
  rows(): string[] {
    if (this.displayTest) return DARK_ROWS.map((row) => row.replaceAll('0', '1'))
    if (this.shutdown) return [...DARK_ROWS]
    return this.digits.map((bits, row) =>
      row <= this.scanLimit ? bits.toString(2).padStart(8, '0') : '00000000'
    )
  }

  private latch(frame: number): void {
    const address = (frame >> 8) & 0x0f
    const data = frame & 0xff
    if (address >= REGISTER.DIGIT_0 && address <= REGISTER.DIGIT_7) {
      this.digits[address - REGISTER.DIGIT_0] = data
    } else if (address === REGISTER.INTENSITY) {
      this.intensity = data & 0x0f
    } else if (address === REGISTER.SCAN_LIMIT) {
      this.scanLimit = data & 0x07
    } else if (address === REGISTER.SHUTDOWN) {
      this.shutdown = (data & 0x01) === 0
    } else if (address === REGISTER.DISPLAY_TEST) {
      this.displayTest = (data & 0x01) === 1
    }
    // No-op and decode mode change nothing a matrix shows: its rows are raw bits.
  }
}
