import { computed, nextTick, reactive, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { errorMessage } from '../../../bridge/error-message'
import { boardPinsOf } from '../simulator/board-pins'
import { unsupportedBoardReason } from '../simulator/boards'
import {
  DEFAULT_INPUTS,
  type SimulationInputs,
  type SimulationState
} from '../simulator/simulation'
import { wiringOf, type Wiring } from '../simulator/wiring'
import type { FromWorker, WorkerLike } from '../simulator/worker-protocol'
import type { MappedSketch } from '../arduino_core'
import { EDITED_WHILE_PAUSED, useFollowing } from './useFollowing'
import { sketchNameForTools } from '../host/hostApi'
import type { PageServices } from '../host/pageServices'
import type { ConsoleOutput } from './useConsole'
import type { RunAdvice } from './useRunAdvice'
import type { SerialMonitor } from './useSerialMonitor'

export type SimulatorPhase = 'closed' | 'building' | 'running' | 'stopped' | 'failed' | 'refused'

interface SimulatorContext {
  page: PageServices
  output: ConsoleOutput
  selectedBoardFqbn: Ref<string>
  sketchName: Ref<string>
  generatedCode: Ref<string>
  updateContent: () => void
  serialMonitor: Pick<SerialMonitor, 'useSource' | 'receive' | 'show' | 'hide' | 'clear'>
  createWorker: () => WorkerLike
  /** Explains a build that failed in Spanish on the console and the blocks, as "Verificar" does. */
  advice?: Pick<RunAdvice, 'prepare' | 'compiled'>
  /** The sketch with the block of each line: given, the program is built to be followed block by block. */
  mappedSketch?: () => MappedSketch | undefined
  /** The blocks marked "Parar aquí", by id. */
  stops?: Ref<ReadonlySet<string>>
}

/**
 * User Timing name of one state from the worker shown on the page (the
 * panel, the variables, the lit block), up to the end of the page's update;
 * the benchmark reads it. Only the latest is kept.
 */
export const SIMULATOR_REFRESH_MEASURE = 'plaxiton:simulator-refresh'

const SERIAL_TARGETS = [
  { id: 'serial', label: '📟 A la placa' },
  { id: 'bluetooth', label: '📱 Por Bluetooth' }
]

/** Below this share of real time the panel says the board runs slow. */
const SLOW_SPEED = 0.9
const CANNOT_START = '⚠️ El simulador no pudo arrancar en esta ventana: '
const NO_HOST =
  '🔌 Para simular, abre el editor desde la aplicación PlaxitonKIDS: el simulador compila tu programa con sus herramientas.'

/** "Simular": the child's program built as "Verificar" builds it and run on a simulated board. */
export function useSimulator(context: SimulatorContext) {
  const { page, output, serialMonitor } = context
  const phase = ref<SimulatorPhase>('closed')
  const problem = ref('')
  const speed = ref(1)
  const wiring = shallowRef<Wiring | null>(null)
  const parts = shallowRef<SimulationState | null>(null)
  const inputs = reactive<SimulationInputs>(structuredClone(DEFAULT_INPUTS))
  // A worker takes copies: Vue's reactive proxies cannot cross to it.
  const plainInputs = (): SimulationInputs => structuredClone(toRaw(inputs))
  let worker: WorkerLike | undefined
  let releaseMonitor: (() => void) | undefined
  const following = useFollowing({
    post: (message) => worker?.postMessage(message),
    stops: context.stops ?? ref(new Set<string>())
  })
  // Every start gets a number; a build that answers after a newer start is dropped.
  let run = 0

  /** Why the button cannot run the chosen board, shown as its tooltip and in the panel. */
  const refusal = computed(
    () => unsupportedBoardReason(context.selectedBoardFqbn.value) ?? (page.extras() ? '' : NO_HOST)
  )

  const status = computed(() => {
    switch (phase.value) {
      case 'building':
        return '🔨 Preparando tu programa para el simulador...'
      case 'running':
        if (following.modeLine.value) return following.modeLine.value
        return speed.value < SLOW_SPEED
          ? `🐢 Simulando, más lento que una placa de verdad: al ${Math.round(speed.value * 100)} % de su velocidad.`
          : '▶️ Simulando tu programa como en la placa.'
      case 'stopped':
        return '⏹ Simulación parada. Pulsa «Reiniciar» para empezar de nuevo.'
      case 'failed':
      case 'refused':
        return problem.value
      default:
        return ''
    }
  })

  function endWorker(): void {
    worker?.terminate()
    worker = undefined
    following.forget()
    releaseMonitor?.()
    releaseMonitor = undefined
  }

  function fail(message: string): void {
    endWorker()
    problem.value = message
    phase.value = 'failed'
  }

  function received(message: FromWorker): void {
    if (message.type === 'state') {
      parts.value = message.state
      speed.value = message.speed
      following.received(message.follow)
      serialMonitor.receive(message.serial)
    } else if (message.type === 'failed') {
      fail(`⚠️ El simulador se detuvo: ${message.message}`)
    }
  }

  async function simulate(): Promise<void> {
    const thisRun = ++run
    endWorker()
    parts.value = null
    if (refusal.value) {
      problem.value = refusal.value
      phase.value = 'refused'
      return
    }
    const extras = page.extras()
    if (!extras) return
    phase.value = 'building'
    context.updateContent()
    const code = context.generatedCode.value
    context.advice?.prepare(code)
    let built
    try {
      built = await extras.buildForSimulator({
        code,
        fqbn: context.selectedBoardFqbn.value,
        sketchName: sketchNameForTools(context.sketchName.value),
        ...(context.mappedSketch && { follow: true })
      })
    } catch (error) {
      built = { success: false, log: `Error crítico: ${errorMessage(error)}` }
    }
    if (thisRun !== run) return
    if (!built.success || built.hex === undefined) {
      output.replace('Compilando para el simulador...\n')
      output.append(built.log)
      output.say('⚠️ Simulación cancelada por error de compilación.')
      context.advice?.compiled(built)
      output.showOutput.value = true
      serialMonitor.hide()
      fail('⚠️ Tu programa no compila todavía: mira el error en la consola.')
      return
    }
    context.advice?.compiled(built)
    const plan = context.mappedSketch
      ? following.planFor(built, code, context.mappedSketch())
      : null
    const board = boardPinsOf(context.selectedBoardFqbn.value)
    wiring.value = wiringOf(code, board)
    speed.value = 1
    try {
      worker = context.createWorker()
    } catch (error) {
      fail(`${CANNOT_START}${errorMessage(error)}`)
      return
    }
    worker.onmessage = (event) => {
      if (thisRun !== run) return
      const start = performance.now()
      received(event.data)
      void nextTick(() => {
        performance.clearMeasures(SIMULATOR_REFRESH_MEASURE)
        performance.measure(SIMULATOR_REFRESH_MEASURE, { start })
      })
    }
    worker.onerror = (event) => {
      if (thisRun === run) fail(`${CANNOT_START}${event.message ?? 'sin detalles'}`)
    }
    worker.postMessage({
      type: 'start',
      hex: built.hex,
      wiring: wiring.value,
      inputs: plainInputs(),
      ...(plan && { follow: plan })
    })
    following.sendStops()
    const running = worker
    // The Bluetooth read block listens on Serial1: a line can go there as a phone would send it.
    const bluetooth = board.serial1 && wiring.value.bluetooth.some(({ port }) => port === 'Serial1')
    releaseMonitor = serialMonitor.useSource({
      label: 'Simulador',
      ...(bluetooth && { targets: SERIAL_TARGETS }),
      write: (text, target) =>
        running.postMessage({
          type: 'serial',
          text,
          port: target === 'bluetooth' ? 'bluetooth' : 'serial'
        })
    })
    serialMonitor.clear()
    output.showOutput.value = true
    serialMonitor.show()
    phase.value = 'running'
  }

  function stop(): void {
    if (phase.value !== 'running' && phase.value !== 'building') return
    run++
    endWorker()
    phase.value = 'stopped'
  }

  /** The blocks changed: a paused program stops and says why; a running one goes on unfollowed. */
  function programChanged(): void {
    if (phase.value !== 'running' || following.programChanged() !== 'stop') return
    run++
    endWorker()
    problem.value = EDITED_WHILE_PAUSED
    phase.value = 'failed'
  }

  function close(): void {
    run++
    endWorker()
    phase.value = 'closed'
  }

  function press(pin: number, pressed: boolean): void {
    inputs.pins[pin] = pressed ? 1 : 0
  }

  function setDistance(centimetres: number): void {
    inputs.distanceCm = centimetres
  }

  function setSoundLevel(level: number): void {
    inputs.soundLevel = level
  }

  /** "#ff280a", as a colour picker gives it. */
  function setColour(hex: string): void {
    const [red = 0, green = 0, blue = 0] = (hex.match(/[0-9a-f]{2}/gi) ?? []).map((pair) =>
      parseInt(pair, 16)
    )
    inputs.colour = { red, green, blue }
  }

  if (context.stops) watch(context.stops, () => following.sendStops())

  // Sliders, the colour and the buttons reach the running board as they change.
  watch(inputs, () => worker?.postMessage({ type: 'inputs', inputs: plainInputs() }), {
    deep: true
  })

  return {
    phase,
    status,
    speed,
    refusal,
    wiring,
    parts,
    inputs,
    simulate,
    restart: simulate,
    stop,
    close,
    press,
    setDistance,
    setSoundLevel,
    setColour,
    following,
    programChanged,
    /** The editor is going away: the worker goes with it. */
    dispose: close
  }
}

export type Simulator = ReturnType<typeof useSimulator>
