// The messages between the page and the simulator's worker.
import type { FollowPlan } from './follow/follow-plan'
import type { VariableReading } from './follow/followed-program'
import type { Control, FollowMode } from './follow/step-control'
import type { SerialPort, SimulationInputs, SimulationState } from './simulation'
import type { Wiring } from './wiring'

export type ToWorker =
  | {
      type: 'start'
      hex: string
      wiring: Wiring
      inputs: SimulationInputs
      /** The program is followed block by block (the build for following and its plan). */
      follow?: FollowPlan
    }
  | { type: 'control'; control: Control }
  /** The blocks (by id) where the run pauses when they begin. */
  | { type: 'stops'; blocks: string[] }
  | { type: 'inputs'; inputs: SimulationInputs }
  /** What the child typed in the serial monitor, for the board's serial port or its Bluetooth module. */
  | { type: 'serial'; text: string; port: SerialPort }
  /** Runs the program flat out for this many cycles (followed, with a plan) and answers the speed. */
  | { type: 'benchmark'; hex: string; wiring: Wiring; cycles: number; follow?: FollowPlan }

export type FromWorker =
  | {
      type: 'state'
      state: SimulationState
      /** What the program sent on the serial port since the last message. */
      serial: string
      /** Simulated time per real time lately: 1 keeps up with a real board. */
      speed: number
      follow?: FollowState
    }
  | { type: 'failed'; message: string }
  | { type: 'benchmark'; megahertz: number }

/** Where a followed program is. */
export interface FollowState {
  mode: FollowMode
  /** The id of the block to light; null at full speed. */
  lit: string | null
  /** What is left of the wait the program is in, in milliseconds. */
  waitLeftMs: number | null
  variables: VariableReading[]
}

/** What the page needs of a worker; tests hand in a stand-in. */
export interface WorkerLike {
  postMessage(message: ToWorker): void
  onmessage: ((event: { data: FromWorker }) => void) | null
  /** The worker's script could not be loaded or threw outside a message. */
  onerror: ((event: { message?: string }) => void) | null
  terminate(): void
}
