// The simulated board's own thread: the page sends the program and the
// sensor readings, and gets the parts' states and the serial text back; a
// followed program also takes the step controls and its stops.
import { errorMessage } from '../../../bridge/error-message'
import { FollowedProgram } from './follow/followed-program'
import { SLOW_HOLD_MS } from './follow/step-control'
import { createPacer } from './pacer'
import { Simulation } from './simulation'
import type { FollowState, FromWorker, ToWorker } from './worker-protocol'

/**
 * Runs one simulation at a time, kept in the module variables below: a start message replaces
 * them, and the other live messages act on whatever run is current. The pacer asks for each slice
 * through its schedule callback, and a slice with no delay comes back through the message channel,
 * so page messages get their turn between slices. Errors from messages and from slices both end in
 * the same failure report, which also stops the pacer.
 */
const post = (message: FromWorker) => self.postMessage(message)
let simulation: Simulation | undefined
let followed: FollowedProgram | undefined
let pacer: ReturnType<typeof createPacer> | undefined
/**
 * Reports sent outside the pacer have no speed measurement of their own and repeat this one.
 */
let lastSpeed = 1
let holdTimer: ReturnType<typeof setTimeout> | undefined

// A message channel runs the next slice after the waiting messages, without
// the minimum delay of setTimeout.
const channel = new MessageChannel()
let next: (() => void) | undefined
channel.port1.onmessage = () => next?.()

function failed(error: unknown): void {
  pacer?.stop()
  post({ type: 'failed', message: errorMessage(error) })
}

function followState(program: FollowedProgram): FollowState {
  return {
    mode: program.control.mode,
    lit: program.litBlock?.id ?? null,
    waitLeftMs: program.waitLeftMs(),
    variables: program.variables()
  }
}

function report(running: Simulation, speed: number): void {
  lastSpeed = speed
  post({
    type: 'state',
    state: running.state(),
    serial: running.takeSerial(),
    speed,
    ...(followed && { follow: followState(followed) })
  })
}

/** The program stopped itself at a block: paused there, or held a moment in slow motion. */
function stoppedAtBlock(running: Simulation, program: FollowedProgram): void {
  report(running, lastSpeed)
  // Without a hold the program stays paused here until a control message restarts the pacer.
  if (!program.holding) return
  holdTimer = setTimeout(() => {
    if (program.control.mode === 'slow') pacer?.start()
  }, SLOW_HOLD_MS)
}

function start(message: Extract<ToWorker, { type: 'start' }>): void {
  // The old pacer and hold timer stop first, so neither can resume the previous run.
  pacer?.stop()
  clearTimeout(holdTimer)
  const running = new Simulation(message.hex, message.wiring, message.inputs)
  const program = message.follow && new FollowedProgram(running, message.follow)
  simulation = running
  followed = program
  pacer = createPacer({
    runCycles: (cycles) => {
      if (!program) {
        running.runCycles(cycles)
        return true
      }
      const carriesOn = program.run(cycles)
      // The microtask waits until the current call stack has unwound, so the pacer has already
      // received false when the stop is reported and the hold timer set.
      if (!carriesOn) queueMicrotask(() => stoppedAtBlock(running, program))
      return carriesOn
    },
    report: (speed) => report(running, speed),
    now: () => performance.now(),
    schedule: (run, delayMs) => {
      next = () => {
        // Slices run from a channel message or a timer, outside the try of onmessage, so they need
        // their own.
        try {
          run()
        } catch (error) {
          failed(error)
        }
      }
      if (delayMs > 0) setTimeout(next, delayMs)
      else channel.port2.postMessage(null)
    }
  })
  pacer.start()
}

self.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data
  try {
    if (message.type === 'start') {
      start(message)
    } else if (message.type === 'control') {
      if (!followed || !simulation) return
      clearTimeout(holdTimer)
      if (followed.control.apply(message.control)) pacer?.start()
      else pacer?.stop()
      report(simulation, lastSpeed)
    } else if (message.type === 'stops') {
      const ids = new Set(message.blocks)
      // Turns block ids into plan indexes: with plan ids a, b, c, the stops c and a give [0, 2].
      // Ids that the plan lacks drop out.
      followed?.control.setStops(
        followed.plan.blocks.flatMap((block, index) => (ids.has(block.id) ? [index] : []))
      )
    } else if (message.type === 'inputs') {
      simulation?.setInputs(message.inputs)
    } else if (message.type === 'serial') {
      simulation?.sendSerial(message.text, message.port)
    } else if (message.type === 'benchmark') {
      // Uses a separate Simulation, leaving the current run's state alone, but blocks this thread
      // until it ends.
      const flatOut = new Simulation(message.hex, message.wiring)
      const program = message.follow && new FollowedProgram(flatOut, message.follow)
      const started = performance.now()
      if (program) program.run(message.cycles)
      else flatOut.runCycles(message.cycles)
      const seconds = (performance.now() - started) / 1000
      // For example, 16,000,000 cycles in 0.5 s give 32.
      post({ type: 'benchmark', megahertz: message.cycles / seconds / 1e6 })
    }
  } catch (error) {
    failed(error)
  }
}
