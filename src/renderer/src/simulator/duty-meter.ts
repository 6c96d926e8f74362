// How much of the time a pin is high, from its level changes alone: a steady
// PWM signal is measured over its whole periods, anything slower over the
// last window of time.

const WINDOW_US = 30_000

export type Level = 0 | 1

export class DutyMeter {
  /** Level changes within the window, oldest first. */
  private changes: { timeUs: number; level: Level }[] = []
  /** The level before the oldest kept change. */
  private levelBefore: Level = 0

  constructor(private readonly windowUs = WINDOW_US) {}

  get level(): Level {
    return this.changes.at(-1)?.level ?? this.levelBefore
  }

  change(level: Level, timeUs: number): void {
    if (level === this.level) return
    this.changes.push({ timeUs, level })
    this.forgetBefore(timeUs - this.windowUs)
  }

  /** 0 (always low) to 1 (always high). */
  dutyAt(timeUs: number): number {
    const pulses = this.pulsesAt(timeUs)
    // Pulses that ended more than a period ago leave the pin at its last level.
    if (pulses === 'ended') return this.level
    if (pulses) return this.highTime(pulses.fromUs, pulses.toUs)
    return this.highTime(timeUs - this.windowUs, timeUs)
  }

  /** The time from one rise to the next while the pin pulses steadily, else undefined. */
  periodAt(timeUs: number): number | undefined {
    const pulses = this.pulsesAt(timeUs)
    return typeof pulses === 'object' ? pulses.periodUs : undefined
  }

  /** The whole periods within the window, while the pin still pulses. */
  private pulsesAt(
    timeUs: number
  ): { fromUs: number; toUs: number; periodUs: number } | 'ended' | undefined {
    this.forgetBefore(timeUs - this.windowUs)
    const rises = this.changes.filter((change) => change.level === 1)
    const first = rises[0]
    const last = rises.at(-1)
    if (!first || !last || rises.length < 3) return undefined
    const periodUs = (last.timeUs - first.timeUs) / (rises.length - 1)
    if (timeUs - last.timeUs > 2 * periodUs) return 'ended'
    return { fromUs: first.timeUs, toUs: last.timeUs, periodUs }
  }

  /** The fraction of [from, to] spent high. */
  private highTime(from: number, to: number): number {
    if (to <= from) return this.level
    let level = this.levelBefore
    let since = from
    let high = 0
    for (const change of this.changes) {
      if (change.timeUs > to) break
      if (change.timeUs > since) {
        if (level === 1) high += change.timeUs - since
        since = change.timeUs
      }
      level = change.level
    }
    if (level === 1) high += to - since
    return high / (to - from)
  }

  private forgetBefore(timeUs: number): void {
    while (this.changes.length > 0 && (this.changes[0] as { timeUs: number }).timeUs < timeUs) {
      this.levelBefore = (this.changes.shift() as { level: Level }).level
    }
  }
}
