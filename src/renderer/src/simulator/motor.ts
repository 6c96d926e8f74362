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
    const speed = speedOf(this.enable.dutyAt(timeUs))
    return direction === 'stopped' || speed === 0
      ? { direction: 'stopped', speed: 0 }
      : { direction, speed }
  }
}

/**
 * The analogWrite value behind a duty cycle. The board's timers give v/255 on
 * some pins (phase-correct PWM) and v/256 on others (fast PWM): the smallest
 * value whose duty reaches the one measured is v for both.
 */
export function speedOf(duty: number): number {
  return Math.min(255, Math.max(0, Math.ceil(duty * 255 - 0.05)))
}
