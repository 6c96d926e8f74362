// Runs a project on the simulated board, with no board plugged in, and prints
// what it did as one JSON object (serial, pins, motors, matrix; with --wiring
// how to wire the parts; with --trace the blocks in the order they began and
// each variable's final value):
//   npm run --silent simulate -- proyecto.xml [--seconds 2] [--distance 25]
//     [--sound 300] [--color 255,40,10] [--pin 2=1]... [--fqbn arduino:avr:uno] [--wiring] [--trace]
// The project is translated and compiled exactly as the editor's "Simular"
// does; a file that cannot be read, translated or compiled gives one line on
// standard error and exit status 1.
import { parseArgs } from 'node:util'
import type { TranslatedProject } from '../src/renderer/src/project/project'
import {
  boardPinsOf,
  hasPin,
  pinOfWord,
  type BoardPins
} from '../src/renderer/src/simulator/board-pins'
import { followPlanOf } from '../src/renderer/src/simulator/follow/follow-plan'
import { unsupportedBoardReason } from '../src/renderer/src/simulator/boards'
import { simulateFor } from '../src/renderer/src/simulator/simulate-for'
import { DEFAULT_INPUTS, type SimulationInputs } from '../src/renderer/src/simulator/simulation'
import { wiringOf } from '../src/renderer/src/simulator/wiring'
import { safeSketchName } from '../src/main/toolchain/sketch-folder'
import { onDeepStack } from './deep-stack.mjs'
import { invocationFolder, readProjectText } from './project-paths'
import { endQuietlyWhenReaderGoes } from './reader-gone.mjs'
import { quietServices } from './quiet-services'
import { usageLine } from './usage'
import { errorMessage } from '../src/bridge/error-message'
import { basename, extname, resolve } from 'node:path'

const USAGE = usageLine(
  'simulate',
  '<proyecto.xml> [--seconds 2] [--distance 25] [--sound 300] [--color 255,40,10] [--pin 2=1] [--fqbn arduino:avr:uno] [--wiring] [--trace]'
)
const MAX_SECONDS = 600

class UsageError extends Error {}

function numberIn(text: string, what: string, min: number, max: number): number {
  const value = Number(text)
  if (text.trim() === '' || !Number.isFinite(value) || value < min || value > max) {
    throw new UsageError(`${what} debe ser un número entre ${min} y ${max}: ${text}`)
  }
  return value
}

function inputsOf(
  values: {
    distance?: string
    sound?: string
    color?: string
    pin?: string[]
  },
  board: BoardPins
): SimulationInputs {
  const inputs: SimulationInputs = { ...DEFAULT_INPUTS, pins: {} }
  if (values.distance !== undefined) {
    inputs.distanceCm = numberIn(values.distance, '--distance', 0, 1000)
  }
  if (values.sound !== undefined) inputs.soundLevel = numberIn(values.sound, '--sound', 0, 1023)
  if (values.color !== undefined) {
    const parts = values.color.split(',')
    if (parts.length !== 3) throw new UsageError(`--color espera rojo,verde,azul: ${values.color}`)
    const [red, green, blue] = parts.map((part) => numberIn(part, '--color', 0, 255)) as number[]
    inputs.colour = { red: red!, green: green!, blue: blue! }
  }
  for (const setting of values.pin ?? []) {
    const [name = '', level = ''] = setting.split('=')
    const pin = pinOfWord(name, board)
    if (pin === undefined || !hasPin(board, pin) || !['0', '1'].includes(level)) {
      throw new UsageError(`--pin espera PIN=0 o PIN=1: ${setting}`)
    }
    inputs.pins[pin] = level === '1' ? 1 : 0
  }
  return inputs
}

async function simulate(): Promise<void> {
  const { positionals, values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '1' },
      distance: { type: 'string' },
      sound: { type: 'string' },
      color: { type: 'string' },
      pin: { type: 'string', multiple: true },
      fqbn: { type: 'string', default: 'arduino:avr:uno' },
      wiring: { type: 'boolean', default: false },
      trace: { type: 'boolean', default: false }
    },
    allowPositionals: true
  })
  if (positionals.length !== 1) throw new UsageError(USAGE)
  const file = positionals[0] as string
  const seconds = numberIn(values.seconds, '--seconds', 0, MAX_SECONDS)
  const board = boardPinsOf(values.fqbn)
  const inputs = inputsOf(values, board)
  const refusedBoard = unsupportedBoardReason(values.fqbn)
  if (refusedBoard) throw new UsageError(refusedBoard)

  const path = resolve(invocationFolder(), file)
  const failed = (cause: string) => new Error(`${file}: ${cause.replace(/\s*\n\s*/g, ' ').trim()}`)
  let sketch: string
  let motorNames: Record<string, string>
  let mapped: TranslatedProject | undefined
  const kit = await import('./command-kit')
  try {
    // The kit warns on the console when a field holds a value it does not offer.
    console.warn = () => {}
    const projectText = await readProjectText(path)
    ;({ sketch, motorNames } = kit.sketchAndMotorNamesOfProject(projectText))
    if (values.trace) mapped = kit.translateProject(projectText)
  } catch (error) {
    throw failed((error as Error).message)
  }
  const { extras } = quietServices()
  // A folder of its own, so that a run never writes into a sketch the editor has open.
  const sketchName = safeSketchName(`Simulador_${basename(path, extname(path))}`)
  const built = await extras.buildForSimulator({
    code: sketch,
    fqbn: values.fqbn,
    sketchName,
    ...(values.trace && { follow: true })
  })
  if (!built.success || built.hex === undefined) {
    const firstError = built.log.split('\n').find((line) => /error/i.test(line)) ?? built.log
    throw failed(`no compila: ${firstError}`)
  }
  const wiring = wiringOf(sketch, board)
  let report
  if (mapped) {
    if (!built.program) throw failed(`no se puede seguir paso a paso: ${built.programError}`)
    report = simulateFor(built.hex, wiring, seconds, inputs, followPlanOf(built.program, mapped))
  } else {
    report = simulateFor(built.hex, wiring, seconds, inputs)
  }
  const sheet = values.wiring ? kit.connectionsOf(wiring, motorNames) : undefined
  const printed = sheet
    ? {
        ...report,
        wiring: sheet.parts.flatMap((part) => part.connections),
        wiringWarnings: sheet.warnings
      }
    : report
  process.stdout.write(`${JSON.stringify(printed, null, 2)}\n`)
}

async function main(): Promise<number> {
  try {
    await simulate()
    return 0
  } catch (error) {
    process.stderr.write(`${errorMessage(error)}\n`)
    return 1
  }
}

endQuietlyWhenReaderGoes()
process.exitCode = await onDeepStack(import.meta.url, main)
