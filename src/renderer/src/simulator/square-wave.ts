// An input pin that a part toggles on and on, timed by the board's own clock
// so that the program measures it exactly as on the board.
import type { CPU } from 'avr8js'
import { CLOCK_HZ } from './boards'
import type { Level } from './duty-meter'

export class SquareWave {
  private tick: (() => void) | undefined

  constructor(
    private readonly clock: Pick<CPU, 'addClockEvent' | 'clearClockEvent'>,
    private readonly drive: (level: Level) => void
  ) {}

  /** Toggles at `frequencyHz` from now on; at 0 Hz the pin stays at `still`. */
  set(frequencyHz: number, still: Level): void {
    if (this.tick) this.clock.clearClockEvent(this.tick)
    this.tick = undefined
    if (frequencyHz <= 0) {
      this.drive(still)
      return
    }
    const halfPeriod = Math.max(1, Math.round(CLOCK_HZ / frequencyHz / 2))
    let level: Level = 0
    const tick = () => {
      level = level === 0 ? 1 : 0
      this.drive(level)
      this.clock.addClockEvent(tick, halfPeriod)
    }
    this.tick = tick
    this.clock.addClockEvent(tick, halfPeriod)
  }
}
