// Keeps the simulated board on the wall clock: it runs in small slices, each
// catching up with real time, and never further than one slice ahead of the
// page's messages. When the program cannot keep up (a slow computer), the lag
// is dropped rather than caught up later, and the speed says how far behind it runs.
// A run that the program itself stops (a pause, a step's end) rests until it
// is started again, and then goes on from the wall clock of that moment.
import { CLOCK_HZ } from './boards'

export interface Pacing {
  /** The slice's simulated time, as cycles to run; false when the run stopped itself on the way. */
  runCycles(cycles: number): boolean
  report(speed: number): void
  now(): number
  /** Runs `next` after the messages that are waiting, and at least `delayMs` later. */
  schedule(next: () => void, delayMs: number): void
}

const SLICE_MS = 8
const REPORT_MS = 50
/** Lag beyond this is dropped: the board then runs slower than real time. */
const MAX_LAG_MS = 100
const SPEED_WINDOW_MS = 1000
const CYCLES_PER_MS = CLOCK_HZ / 1000

export function createPacer(pacing: Pacing): {
  /** Runs from now on, from wherever the board is. */
  start(): void
  stop(): void
  readonly running: boolean
} {
  let running = false
  // A slice already scheduled when the run stops and starts again must not run beside the new one.
  let generation = 0
  let simulatedMs = 0
  let clockStart = 0
  let lastReport = 0
  let samples: { realMs: number; simulatedMs: number }[] = []

  function slice(of: number): void {
    if (!running || of !== generation) return
    const sliceStart = pacing.now()
    let behind = sliceStart - clockStart - simulatedMs
    if (behind > MAX_LAG_MS) {
      clockStart += behind - MAX_LAG_MS
      behind = MAX_LAG_MS
    }
    // Run in steps so one slice never holds the worker much past its time.
    while (behind > 0 && pacing.now() - sliceStart < SLICE_MS) {
      const stepMs = Math.min(behind, 1)
      const carriesOn = pacing.runCycles(Math.round(stepMs * CYCLES_PER_MS))
      simulatedMs += stepMs
      behind -= stepMs
      if (!carriesOn) {
        running = false
        return
      }
    }
    const now = pacing.now()
    if (now - lastReport >= REPORT_MS) {
      lastReport = now
      samples.push({ realMs: now, simulatedMs })
      samples = samples.filter((sample) => now - sample.realMs <= SPEED_WINDOW_MS)
      const oldest = samples[0] as { realMs: number; simulatedMs: number }
      const realSpan = now - oldest.realMs
      pacing.report(realSpan > 0 ? (simulatedMs - oldest.simulatedMs) / realSpan : 1)
    }
    // Caught up: rest until real time has moved on, rather than spin.
    pacing.schedule(() => slice(of), behind > 0 ? 0 : SLICE_MS / 2)
  }

  return {
    start() {
      if (running) return
      running = true
      const now = pacing.now()
      clockStart = now - simulatedMs
      lastReport = now
      samples = [{ realMs: now, simulatedMs }]
      const of = ++generation
      pacing.schedule(() => slice(of), 0)
    },
    stop() {
      running = false
    },
    get running() {
      return running
    }
  }
}
