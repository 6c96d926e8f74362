// A TCS3200: S2 and S3 choose the photodiodes' filter, S0 and S1 scale the
// output, and OUT is a square wave whose frequency grows with the light of
// the chosen colour.
import type { Level } from './duty-meter'

export interface Colour {
  red: number
  green: number
  blue: number
}

/**
 * Output at 100 % scaling for a colour component of 0 and of 255: a coloured
 * card in room light. At the 20 % the kit's blocks choose, pulseIn reads
 * about 250 µs for none of a colour and 20 µs for all of it.
 */
const DARK_HZ = 10_000
const FULL_HZ = 125_000

/** S0, S1: power down, 2 %, 20 %, 100 %. */
const SCALING: Record<string, number> = { '00': 0, '01': 0.02, '10': 0.2, '11': 1 }

export interface SelectPins {
  s0: Level
  s1: Level
  s2: Level
  s3: Level
}

/** The component that S2, S3 let through; "clear" is the unfiltered photodiodes. */
export function filterOf({ s2, s3 }: SelectPins): keyof Colour | 'clear' {
  if (s2 === 0) return s3 === 0 ? 'red' : 'blue'
  return s3 === 0 ? 'clear' : 'green'
}

/** OUT's frequency in Hz; 0 when the sensor is powered down. */
export function outputFrequency(select: SelectPins, colour: Colour): number {
  const scaling = SCALING[`${select.s0}${select.s1}`] ?? 0
  const filter = filterOf(select)
  const light = filter === 'clear' ? (colour.red + colour.green + colour.blue) / 3 : colour[filter]
  const share = Math.min(Math.max(light, 0), 255) / 255
  return scaling * (DARK_HZ + share * (FULL_HZ - DARK_HZ))
}
