// The simulated board's own thread: the page sends the program and the
// sensor readings, and gets the parts' states and the serial text back.
import { errorMessage } from '../../../bridge/error-message'
import { createPacer } from './pacer'
import { Simulation } from './simulation'
import type { FromWorker, ToWorker } from './worker-protocol'

const post = (message: FromWorker) => self.postMessage(message)
let simulation: Simulation | undefined
let pacer: ReturnType<typeof createPacer> | undefined

// A message channel runs the next slice after the waiting messages, without
// the minimum delay of setTimeout.
const channel = new MessageChannel()
let next: (() => void) | undefined
channel.port1.onmessage = () => next?.()

function failed(error: unknown): void {
  pacer?.stop()
  post({ type: 'failed', message: errorMessage(error) })
}

self.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data
  try {
    if (message.type === 'start') {
      pacer?.stop()
      const running = new Simulation(message.hex, message.wiring, message.inputs)
      simulation = running
      pacer = createPacer({
        runCycles: (cycles) => running.runCycles(cycles),
        report: (speed) =>
          post({ type: 'state', state: running.state(), serial: running.takeSerial(), speed }),
        now: () => performance.now(),
        schedule: (run, delayMs) => {
          next = () => {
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
    } else if (message.type === 'inputs') {
      simulation?.setInputs(message.inputs)
    } else if (message.type === 'serial') {
      simulation?.sendSerial(message.text)
    } else if (message.type === 'benchmark') {
      const flatOut = new Simulation(message.hex, message.wiring)
      const started = performance.now()
      flatOut.runCycles(message.cycles)
      const seconds = (performance.now() - started) / 1000
      post({ type: 'benchmark', megahertz: message.cycles / seconds / 1e6 })
    }
  } catch (error) {
    failed(error)
  }
}
