// The messages between the page and the simulator's worker.
import type { SimulationInputs, SimulationState } from './simulation'
import type { Wiring } from './wiring'

export type ToWorker =
  | { type: 'start'; hex: string; wiring: Wiring; inputs: SimulationInputs }
  | { type: 'inputs'; inputs: SimulationInputs }
  /** What the child typed in the serial monitor. */
  | { type: 'serial'; text: string }
  /** Runs the program flat out for this many cycles and answers the speed. */
  | { type: 'benchmark'; hex: string; wiring: Wiring; cycles: number }

export type FromWorker =
  | {
      type: 'state'
      state: SimulationState
      /** What the program sent on the serial port since the last message. */
      serial: string
      /** Simulated time per real time lately: 1 keeps up with a real board. */
      speed: number
    }
  | { type: 'failed'; message: string }
  | { type: 'benchmark'; megahertz: number }

/** What the page needs of a worker; tests hand in a stand-in. */
export interface WorkerLike {
  postMessage(message: ToWorker): void
  onmessage: ((event: { data: FromWorker }) => void) | null
  /** The worker's script could not be loaded or threw outside a message. */
  onerror: ((event: { message?: string }) => void) | null
  terminate(): void
}
