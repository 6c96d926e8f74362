import { describe, expect, it } from 'vitest'
import { createPacer } from '../../src/renderer/src/simulator/pacer'

/** A pacer on a clock of its own: running a cycle costs `realMsPerSimulatedMs` of it. */
function pacedBoard(realMsPerSimulatedMs: number, pausesAtMs = Infinity) {
  let clock = 0
  let simulatedMs = 0
  let waiting: { run: () => void; at: number } | undefined
  const speeds: number[] = []
  const pacer = createPacer({
    runCycles: (cycles) => {
      const before = simulatedMs
      simulatedMs += cycles / 16_000
      clock += (cycles / 16_000) * realMsPerSimulatedMs
      // The program pauses itself once, when it gets past `pausesAtMs`.
      return !(before < pausesAtMs && simulatedMs >= pausesAtMs)
    },
    report: (speed) => speeds.push(speed),
    now: () => clock,
    schedule: (run, delayMs) => {
      waiting = { run, at: clock + delayMs }
    }
  })
  return {
    pacer,
    speeds,
    simulatedMs: () => simulatedMs,
    clock: () => clock,
    /** Lets the wall clock run to `untilMs`, running each slice when it is due. */
    runUntil(untilMs: number) {
      while (waiting && clock < untilMs) {
        const slice: { run: () => void; at: number } = waiting
        waiting = undefined
        clock = Math.max(clock + 0.1, slice.at)
        slice.run()
      }
      clock = Math.max(clock, untilMs)
    }
  }
}

describe('the pacer', () => {
  it('keeps the simulated board on the wall clock when the computer is fast enough', () => {
    const board = pacedBoard(0.4)
    board.pacer.start()
    board.runUntil(3000)
    expect(board.simulatedMs()).toBeGreaterThan(2980)
    expect(board.simulatedMs()).toBeLessThanOrEqual(board.clock())
    expect(board.speeds.at(-1)).toBeCloseTo(1, 1)
  })

  it('runs slower than real time and says how much, without piling up lag', () => {
    const board = pacedBoard(2)
    board.pacer.start()
    board.runUntil(3000)
    expect(board.speeds.at(-1)).toBeCloseTo(0.5, 1)
    expect(board.simulatedMs()).toBeGreaterThan(1400)
    expect(board.simulatedMs()).toBeLessThan(1600)
  })

  it('rests when the program pauses itself, and started again goes on from that moment without catching up', () => {
    const board = pacedBoard(0.4, 200)
    board.pacer.start()
    board.runUntil(1000)
    expect(board.pacer.running).toBe(false)
    expect(board.simulatedMs()).toBeGreaterThanOrEqual(200)
    expect(board.simulatedMs()).toBeLessThan(201)
    board.runUntil(1500)
    board.pacer.start()
    board.runUntil(2500)
    // A second of wall clock after the new start: a second more of the board, not 2.3.
    expect(board.simulatedMs()).toBeGreaterThan(1180)
    expect(board.simulatedMs()).toBeLessThan(1210)
    expect(board.speeds.at(-1)).toBeCloseTo(1, 1)
  })

  it('stops running at stop', () => {
    const board = pacedBoard(0.4)
    board.pacer.start()
    board.runUntil(500)
    board.pacer.stop()
    const stoppedAt = board.simulatedMs()
    board.runUntil(1500)
    expect(board.simulatedMs()).toBe(stoppedAt)
  })
})
