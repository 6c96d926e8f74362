// A program run for a stretch of simulated time, summed up as the command
// line prints it: what it sent on the serial port and how it left its parts.
import { CLOCK_HZ } from './boards'
import type { MotorState } from './motor'
import { Simulation, type PinReport, type SimulationInputs } from './simulation'
import type { Wiring } from './wiring'

export interface SimulationReport {
  serial: string
  pins: Record<string, PinReport>
  motors: Record<string, MotorState>
  matrix: string[] | null
}

/** The serial text is gathered in slices, as the page's worker gathers it. */
const SLICE_CYCLES = CLOCK_HZ / 100

export function simulateFor(
  hex: string,
  wiring: Wiring,
  seconds: number,
  inputs?: SimulationInputs
): SimulationReport {
  const simulation = new Simulation(hex, wiring, inputs)
  const total = Math.round(seconds * CLOCK_HZ)
  let serial = ''
  for (let done = 0; done < total; done += SLICE_CYCLES) {
    simulation.runCycles(Math.min(SLICE_CYCLES, total - done))
    serial += simulation.takeSerial()
  }
  const { pins, motors, matrix } = simulation.state()
  return { serial, pins, motors, matrix }
}
