import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { SERIAL_BAUD_RATES, type Extras } from '../../../bridge/extras'
import { createLineStore, MAX_KEPT_LINES } from '../serial/lineStore'
import { createPlotStore } from '../serial/plotSeries'
import { plotCsv } from '../serial/plotText'
import { sketchBaudRate } from '../serial/sketchBaudRate'
import { serialStatusText, type SerialState } from '../serial/statusText'
import { errorMessage } from '../../../bridge/error-message'

export const DEFAULT_BAUD_RATE = 9600
const READ_WAIT_MS = 1000

/**
 * Something other than a board whose serial output the monitor shows: the
 * simulator. While a source is in use the monitor shows what it `receive`s,
 * and what the child sends goes to its `write`.
 */
export interface SerialSource {
  /** Named in the monitor's status line, e.g. "Simulador". */
  label: string
  /** Where a line can be sent, when more than one place listens: the first is the default. */
  targets?: SerialTarget[]
  write?(text: string, target?: string): void
}

export interface SerialTarget {
  id: string
  label: string
}

interface SerialMonitorContext {
  /** The host's extras, or undefined where there are none (design mode). */
  extras: Extras | undefined
  selectedPort: Ref<string>
  generatedCode: Ref<string>
  /** Runs a function before the next paint; lines are drawn once per frame. */
  onNextFrame?: (draw: () => void) => void
  now?: () => number
}

/** "Monitor serie": what the board (or the simulator) prints, read as it comes. */
export function useSerialMonitor({
  extras,
  selectedPort,
  generatedCode,
  onNextFrame = (draw) => requestAnimationFrame(() => draw()),
  now = () => performance.now()
}: SerialMonitorContext) {
  const lines = createLineStore()
  const plot = createPlotStore()
  /** Bumped once per frame in which lines arrived or were cleared: what views watch. */
  const version = ref(0)
  const isShown = ref(false)
  const state = ref<SerialState>('closed')
  const problem = ref('')
  const baudRate = ref(DEFAULT_BAUD_RATE)
  const source = shallowRef<SerialSource | null>(null)
  const openPort = ref('')
  const available = computed(() => extras !== undefined || source.value !== null)
  // Every opening gets a number; a reader from an earlier one stops on seeing a newer.
  let session = 0
  let frameRequested = false

  const status = computed(() =>
    serialStatusText({
      source: source.value?.label,
      hasHost: extras !== undefined,
      state: state.value,
      port: openPort.value,
      baudRate: baudRate.value,
      problem: problem.value,
      portChosen: selectedPort.value !== ''
    })
  )

  function redrawSoon(): void {
    if (frameRequested) return
    frameRequested = true
    onNextFrame(() => {
      frameRequested = false
      version.value++
    })
  }

  /** Text the board or the source printed, as it comes: half lines are fine. */
  function receive(text: string): void {
    if (text === '') return
    const time = now()
    // Lines that arrive together share their time, and the plot keeps as many
    // lines as the monitor, so the earlier ones of a larger burst are not read.
    for (const line of lines.receive(text).slice(-MAX_KEPT_LINES)) plot.add(line, time)
    redrawSoon()
  }

  function clear(): void {
    lines.clear()
    plot.clear()
    redrawSoon()
  }

  async function readUntilClosed(reading: number): Promise<void> {
    let cursor = 0
    while (reading === session) {
      let answer
      try {
        answer = await extras!.serialRead({ cursor, waitMs: READ_WAIT_MS })
      } catch (error) {
        if (reading !== session) return
        session++
        state.value = 'closed'
        problem.value = `Se perdió la conexión con PlaxitonKIDS: ${errorMessage(error)}`
        return
      }
      if (reading !== session) return
      receive(answer.text)
      cursor = answer.cursor
      if (!answer.open) {
        session++
        state.value = 'closed'
        problem.value = answer.error ?? ''
        return
      }
    }
  }

  async function connect(): Promise<void> {
    if (!extras || source.value) return
    const port = selectedPort.value
    if (port === '') {
      await disconnect()
      return
    }
    const opening = ++session
    problem.value = ''
    state.value = 'opening'
    openPort.value = port
    let answer
    try {
      answer = await extras.serialOpen({ port, baudRate: baudRate.value })
    } catch (error) {
      answer = { success: false as const, error: errorMessage(error) }
    }
    if (opening !== session) return
    if (!answer.success) {
      state.value = 'closed'
      problem.value = answer.error
      return
    }
    state.value = 'open'
    void readUntilClosed(opening)
  }

  async function disconnect(): Promise<void> {
    const wasConnected = state.value !== 'closed'
    session++
    state.value = 'closed'
    problem.value = ''
    if (wasConnected && extras) await extras.serialClose({}).catch(() => undefined)
  }

  /** Sends one line to the board (or the source, to one of its targets), ended by a line break. */
  async function send(text: string, target?: string): Promise<void> {
    const line = `${text}\n`
    if (source.value) {
      source.value.write?.(line, target)
      return
    }
    if (!extras || state.value !== 'open') return
    const answer = await extras.serialWrite({ text: line }).catch((error: unknown) => ({
      success: false as const,
      error: errorMessage(error)
    }))
    // A refused line is said until a line goes through.
    problem.value = answer.success ? '' : answer.error
  }

  /** Shows a source instead of the board until the returned function is called. */
  function useSource(next: SerialSource): () => void {
    void disconnect()
    source.value = next
    return () => {
      if (source.value === next) source.value = null
    }
  }

  function show(): void {
    isShown.value = true
    if (state.value === 'closed' && !problem.value) void connect()
  }

  function hide(): void {
    isShown.value = false
  }

  /** "Guardar datos": the plot's numbers as a CSV file; answers what to tell the child. */
  async function savePlotData(): Promise<string> {
    if (!extras) return ''
    if (plot.times.length === 0) return '📈 Todavía no hay números que guardar.'
    try {
      const saved = await extras.saveData({ text: plotCsv(plot), defaultName: 'datos_grafica' })
      if (saved.success) return `💾 Datos guardados en: ${saved.path}`
      return saved.error ? `⚠️ No se pudieron guardar los datos: ${saved.error}` : ''
    } catch (error) {
      return `⚠️ No se pudieron guardar los datos: ${errorMessage(error)}`
    }
  }

  function setBaudRate(rate: number): void {
    if (!(SERIAL_BAUD_RATES as readonly number[]).includes(rate)) return
    baudRate.value = rate
  }

  // The monitor listens at the speed the program starts its port with.
  watch(
    () => sketchBaudRate(generatedCode.value),
    (rate) => {
      if (rate !== undefined) setBaudRate(rate)
    },
    { immediate: true }
  )
  // A new port or speed opens the port again with it, while connected or while
  // the child looks at the monitor (a port chosen after opening it, a retry).
  watch([selectedPort, baudRate], () => {
    if (state.value !== 'closed' || isShown.value) void connect()
  })

  return {
    lines,
    plot,
    version,
    isShown,
    state,
    status,
    baudRate,
    available,
    source,
    receive,
    clear,
    connect,
    disconnect,
    send,
    useSource,
    show,
    hide,
    setBaudRate,
    savePlotData,
    canSaveData: extras !== undefined,
    /** Ends the reading and closes the port: the editor is going away. */
    dispose: disconnect
  }
}

export type SerialMonitor = ReturnType<typeof useSerialMonitor>
