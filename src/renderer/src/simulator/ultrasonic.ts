// An HC-SR04: a trigger pulse of at least 10 µs starts a measurement; after
// its sound burst the sensor raises ECHO for the time the sound takes to the
// obstacle and back.
import type { Level } from './duty-meter'

/** cm/µs: the speed of sound that the kit's distance formula assumes (about 15 °C). */
export const SOUND_CM_PER_US = 0.034
export const MIN_DISTANCE_CM = 2
export const MAX_DISTANCE_CM = 400
const MIN_TRIGGER_US = 10
/** The eight 40 kHz cycles of the burst, and the sensor's own delay. */
const BURST_US = 250
/** With nothing in range the echo stays up this long. */
const NO_OBSTACLE_US = 38_000

export interface EchoPulse {
  startUs: number
  endUs: number
}

/**
 * The board's millis() interrupt takes about 6 µs of every 1024 from the loop
 * that pulseIn counts with, so pulseIn reads this much short.
 */
const PULSE_IN_SHORTFALL = 0.994

/**
 * How long ECHO stays high for an obstacle at `distanceCm`: the sound's way
 * there and back, made as much longer as pulseIn will read it short. A whole
 * centimetre on the slider stands for the middle of that centimetre, so the
 * kit's formula, which cuts the fraction off, prints the slider's number.
 */
export function echoMicroseconds(distanceCm: number): number {
  if (distanceCm > MAX_DISTANCE_CM) return NO_OBSTACLE_US
  const distance = Math.max(distanceCm, MIN_DISTANCE_CM) + 0.5
  return (2 * distance) / SOUND_CM_PER_US / PULSE_IN_SHORTFALL
}

export class UltrasonicModel {
  private triggerSince: number | undefined
  private busyUntil = 0

  /** The echo pulse a falling trigger starts, if the pulse was long enough and no echo is under way. */
  triggerChanged(level: Level, timeUs: number, distanceCm: number): EchoPulse | undefined {
    if (level === 1) {
      this.triggerSince = timeUs
      return undefined
    }
    const since = this.triggerSince
    this.triggerSince = undefined
    if (since === undefined || timeUs - since < MIN_TRIGGER_US || timeUs < this.busyUntil) {
      return undefined
    }
    const startUs = timeUs + BURST_US
    const endUs = startUs + echoMicroseconds(distanceCm)
    this.busyUntil = endUs
    return { startUs, endUs }
  }
}
