// The simulator's timers set up register by register, as the Arduino core sets
// them up, and their PWM pins timed against the datasheet's waveforms.
import {
  AVRIOPort,
  CPU,
  avrInstruction,
  portBConfig,
  portDConfig,
  timer0Config,
  timer1Config,
  timer2Config,
  type AVRTimerConfig
} from 'avr8js'
import { describe, expect, it } from 'vitest'
import { PwmTimer } from '../../src/renderer/src/simulator/pwm-timer'

/** The core's prescaler 64: one timer clock every 64 cycles. */
const CLOCK = 64

interface Output {
  timer: AVRTimerConfig
  /** TCCRnA's waveform bits as the core writes them. */
  wgmA: number
  comShift: number
  port: typeof portDConfig
  bit: number
  /** Timer clocks from one rise of the pin to the next. */
  period: number
  /** TCCRnB's clock select for the prescaler of 64. */
  cs: number
}

const FAST_OC0A: Output = {
  timer: timer0Config,
  wgmA: 0b11,
  comShift: 6,
  port: portDConfig,
  bit: 6,
  period: 256,
  cs: 0b011
}
const PHASE_OC2B: Output = {
  timer: timer2Config,
  wgmA: 0b01,
  comShift: 4,
  port: portDConfig,
  bit: 3,
  period: 510,
  cs: 0b100
}
const PHASE_OC1B: Output = {
  timer: timer1Config,
  wgmA: 0b01,
  comShift: 4,
  port: portBConfig,
  bit: 2,
  period: 510,
  cs: 0b011
}

/** A chip doing nothing but NOPs, with one timer and its output pin's port. */
function chip(output: Output) {
  const cpu = new CPU(new Uint16Array(0x4000))
  new PwmTimer(cpu, output.timer)
  const port = new AVRIOPort(cpu, output.port)
  const edges: { cycle: number; level: boolean }[] = []
  let level = false
  port.addListener(() => {
    const now = port.pinState(output.bit) === 1
    if (now !== level) edges.push({ cycle: cpu.cycles, level: now })
    level = now
  })
  const run = (cycles: number) => {
    const end = cpu.cycles + cycles
    while (cpu.cycles < end) {
      avrInstruction(cpu)
      cpu.tick()
    }
  }
  cpu.writeData(output.port.DDR, 1 << output.bit)
  return { cpu, edges, run, isHigh: () => level }
}

/** analogWrite's registers: the output's compare mode, the prescaler, the compare value. */
function startPwm(output: Output, compareMode: number, ocr: number) {
  const board = chip(output)
  const { cpu, timer } = { cpu: board.cpu, timer: output.timer }
  cpu.writeData(timer.TCCRA, output.wgmA | (compareMode << output.comShift))
  cpu.writeData(timer.TCCRB, output.cs)
  const register = output.comShift === 6 ? timer.OCRA : timer.OCRB
  if (timer.bits === 16) cpu.writeData(register + 1, ocr >> 8)
  cpu.writeData(register, ocr & 0xff)
  return board
}

/** Timer clocks the pin is high in each of the last periods; null when it no longer changes. */
function highClocks(board: ReturnType<typeof chip>, output: Output): number[] | null {
  board.run(CLOCK * output.period * 8)
  const settled = board.cpu.cycles - CLOCK * output.period * 4
  const edges = board.edges.filter((edge) => edge.cycle >= settled)
  if (edges.length === 0) return null
  const highs: number[] = []
  edges.forEach((edge, index) => {
    const fall = edges[index + 1]
    if (edge.level && fall) highs.push(Math.round((fall.cycle - edge.cycle) / CLOCK))
  })
  return highs
}

describe('PWM outputs at the ends of their range', () => {
  // Fast PWM: set at BOTTOM, cleared the clock after TCNT = OCR, so OCR + 1 clocks high;
  // phase correct: OCR clocks up and OCR clocks down, so 2 × OCR of 510.
  it.each<[string, Output, number, number, number | 'high' | 'low']>([
    ['fast, non-inverting, 128', FAST_OC0A, 2, 128, 129],
    ['fast, non-inverting, 254', FAST_OC0A, 2, 254, 255],
    ['fast, non-inverting, 0: a spike of one clock', FAST_OC0A, 2, 0, 1],
    ['fast, non-inverting, 255 (TOP): always high', FAST_OC0A, 2, 255, 'high'],
    ['fast, inverting, 255 (TOP): always low', FAST_OC0A, 3, 255, 'low'],
    ['fast, inverting, 0: low for one clock', FAST_OC0A, 3, 0, 255],
    ['phase correct, 128', PHASE_OC2B, 2, 128, 256],
    ['phase correct, 255 (TOP): always high', PHASE_OC2B, 2, 255, 'high'],
    ['phase correct, 0: always low', PHASE_OC2B, 2, 0, 'low'],
    // The 16-bit timer masks the bits above its fixed TOP of 8 bits when OCR1B is written.
    ['16-bit phase correct, 300 is 44', PHASE_OC1B, 2, 300, 88],
    ['16-bit phase correct, 511 is 255 (TOP): always high', PHASE_OC1B, 2, 511, 'high']
  ])('%s', (_, output, compareMode, ocr, expected) => {
    const board = startPwm(output, compareMode, ocr)
    const highs = highClocks(board, output)
    if (typeof expected === 'string') {
      expect(highs).toBeNull()
      expect(board.isHigh()).toBe(expected === 'high')
    } else {
      expect(highs?.length).toBeGreaterThanOrEqual(2)
      expect(new Set(highs)).toEqual(new Set([expected]))
    }
  })

  it('a pin whose PWM is switched off just after a match stays as the program sets it', () => {
    const board = startPwm(FAST_OC0A, 2, 100)
    const { cpu } = board
    board.run(CLOCK * 256 * 2)
    // Half a clock after the match at 100: the clear is due at the next clock.
    while (((cpu.readData(timer0Config.TCNT) - 100) & 0xff) !== 0) board.run(1)
    board.run(CLOCK / 2)
    expect(board.isHigh()).toBe(true)
    // digitalWrite(6, HIGH): the compare output off, the port's own bit on.
    cpu.writeData(timer0Config.TCCRA, FAST_OC0A.wgmA)
    cpu.writeData(portDConfig.PORT, 1 << 6)
    const edgesBefore = board.edges.length
    board.run(CLOCK * 256 * 2)
    expect(board.isHigh()).toBe(true)
    expect(board.edges.length).toBe(edgesBefore)
  })
})
