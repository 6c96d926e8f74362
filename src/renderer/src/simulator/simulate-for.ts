// A program run for a stretch of simulated time, summed up as the command
// line prints it: what it sent on the serial port and how it left its parts;
// followed, also the blocks in the order they began and the variables' values.
import { CLOCK_HZ } from './boards'
import { FollowedProgram } from './follow/followed-program'
import type { FollowPlan } from './follow/follow-plan'
import { jsonValue } from './follow/variable-values'
import type { MotorState } from './motor'
import { Simulation, type PinReport, type SimulationInputs } from './simulation'
import type { Wiring } from './wiring'

export interface SimulationReport {
  serial: string
  pins: Record<string, PinReport>
  motors: Record<string, MotorState>
  matrix: string[] | null
}

export interface TraceEntry {
  block: string
  type: string
  /** Simulated milliseconds when the block began. */
  ms: number
}

export interface FollowedReport extends SimulationReport {
  trace: TraceEntry[]
  variables: Record<string, number | string | boolean | null>
}

/** The serial text is gathered in slices, as the page's worker gathers it. */
const SLICE_CYCLES = CLOCK_HZ / 100
/** A trace this long says enough; a program runs thousands of blocks a second. */
export const MAX_TRACE = 10_000

export function simulateFor(
  hex: string,
  wiring: Wiring,
  seconds: number,
  inputs?: SimulationInputs
): SimulationReport
export function simulateFor(
  hex: string,
  wiring: Wiring,
  seconds: number,
  inputs: SimulationInputs | undefined,
  plan: FollowPlan
): FollowedReport
export function simulateFor(
  hex: string,
  wiring: Wiring,
  seconds: number,
  inputs?: SimulationInputs,
  plan?: FollowPlan
): SimulationReport | FollowedReport {
  const simulation = new Simulation(hex, wiring, inputs)
  const trace: TraceEntry[] = []
  const followed =
    plan &&
    new FollowedProgram(simulation, plan, (block, timeMs) => {
      if (trace.length < MAX_TRACE) {
        trace.push({ block: block.id, type: block.type, ms: Math.round(timeMs * 1000) / 1000 })
      }
    })
  const total = Math.round(seconds * CLOCK_HZ)
  let serial = ''
  for (let done = 0; done < total; done += SLICE_CYCLES) {
    const cycles = Math.min(SLICE_CYCLES, total - done)
    if (followed) followed.run(cycles)
    else simulation.runCycles(cycles)
    serial += simulation.takeSerial()
  }
  const { pins, motors, matrix } = simulation.state()
  if (!followed) return { serial, pins, motors, matrix }
  const variables = Object.fromEntries(
    followed.variables().map(({ name, value }) => [name, jsonValue(value)])
  )
  return { serial, pins, motors, matrix, trace, variables }
}
