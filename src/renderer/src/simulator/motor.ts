// An L298N channel: IN1 and IN2 choose the direction, the duty cycle on EN
// the speed, read back on the 0 to 255 scale of analogWrite.
import { DutyMeter, type Level } from './duty-meter'
import type { MotorWiring, Pin } from './wiring'

export type MotorDirection = 'forward' | 'backward' | 'stopped'

export interface MotorState {
  direction: MotorDirection
  /** 0 to 255; 0 whenever the motor does not turn. */
  speed: number
}

export class MotorModel {
  private in1: Level = 0
  private in2: Level = 0
  private readonly enable = new DutyMeter()

  constructor(readonly wiring: MotorWiring) {}

  pinChanged(pin: Pin, level: Level, timeUs: number): void {
    if (pin === this.wiring.in1) this.in1 = level
    if (pin === this.wiring.in2) this.in2 = level
    if (pin === this.wiring.en) this.enable.change(level, timeUs)
  }

  stateAt(timeUs: number): MotorState {
    // Both inputs alike brake or let the motor coast: either way it stands still.
    const direction: MotorDirection =
      this.in1 === this.in2 ? 'stopped' : this.in1 === 1 ? 'forward' : 'backward'
    const speed = speedOf(this.enable.dutyAt(timeUs), this.enable.periodAt(timeUs))
    return direction === 'stopped' || speed === 0
      ? { direction: 'stopped', speed: 0 }
      : { direction, speed }
  }
}

/** One clock of the board's PWM timers: 16 MHz through the core's prescaler of 64. */
const TIMER_CLOCK_US = 4

/**
 * The analogWrite value behind a duty cycle and the period it pulses at. The
 * board's timers keep a pin high for 2v of 510 clocks on some pins (phase
 * correct PWM) and v + 1 of 256 on others (fast PWM); a pin that does not
 * pulse counts by its share of time high lately.
 */
export function speedOf(duty: number, periodUs?: number): number {
  if (periodUs === undefined) return Math.round(duty * 255)
  const clocks = periodUs / TIMER_CLOCK_US
  const high = duty * clocks
  const value = clocks < 383 ? high - 1 : high / 2
  return Math.min(255, Math.max(0, Math.round(value)))
}
