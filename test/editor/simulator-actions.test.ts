// "Simular" over a scripted host and a stand-in worker: what is built, what
// the worker is told, what the panel and the serial monitor show.
import { nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Extras, SimulatorBuildResult } from '../../src/bridge/extras'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import type { SerialMonitor } from '../../src/renderer/src/composables/useSerialMonitor'
import { useSimulator } from '../../src/renderer/src/composables/useSimulator'
import type {
  FromWorker,
  ToWorker,
  WorkerLike
} from '../../src/renderer/src/simulator/worker-protocol'
import { fakePage, pending } from './fake-page'

/**
 * The wiring expected below is read from this text: the three Izq constants give the motor and
 * pinMode(13, OUTPUT) gives the LED. The loop has to stay on the eighth line, since the
 * step-by-step tests refer to it by number.
 */
const SKETCH =
  'const int Izq_IN1 = 7;\nconst int Izq_IN2 = 8;\nconst int Izq_EN = 5;\n' +
  'void setup() {\n  Serial.begin(9600);\n  pinMode(13, OUTPUT);\n}\nvoid loop() {}\n'
const BUILT: SimulatorBuildResult = {
  success: true,
  log: 'Sketch uses 444 bytes',
  hex: ':00000001FF'
}

/**
 * Runs no program: it keeps what it is sent, and speaks when a test calls answer. That gives the
 * tests control over the order of events.
 */
class StandInWorker implements WorkerLike {
  readonly received: ToWorker[] = []
  onmessage: ((event: { data: FromWorker }) => void) | null = null
  onerror: ((event: { message?: string }) => void) | null = null
  terminated = false
  postMessage(message: ToWorker): void {
    // Copies as a real postMessage does. Later changes to the object cannot alter the record, and
    // something that cannot be cloned, such as a function or a reactive proxy, throws here as it
    // would in a browser.
    this.received.push(structuredClone(message))
  }
  terminate(): void {
    this.terminated = true
  }
  answer(data: FromWorker): void {
    this.onmessage?.({ data })
  }
}

function simulatorOver(
  build: Extras['buildForSimulator'] | undefined,
  fqbn = 'arduino:avr:uno',
  advice?: Parameters<typeof useSimulator>[0]['advice'],
  following?: Pick<Parameters<typeof useSimulator>[0], 'mappedSketch' | 'stops'>,
  sketch = SKETCH
) {
  const fake = fakePage()
  const requests: Parameters<Extras['buildForSimulator']>[0][] = []
  // Without a build there are no extras at all, which is how a page outside the application looks
  // to the simulator.
  const extras = build && {
    buildForSimulator: (request: Parameters<Extras['buildForSimulator']>[0]) => {
      // Noted before the build answers, so a build still hanging counts as asked for.
      requests.push(request)
      return build(request)
    }
  }
  const page = { ...fake.page, extras: () => extras as Extras | undefined }
  const output = useConsole()
  // Must not reach the host: a run that skipped updateContent would send this word in place of the
  // sketch.
  const generatedCode = ref('stale')
  const workers: StandInWorker[] = []
  const monitor = {
    received: [] as string[],
    sources: [] as string[],
    write: undefined as ((text: string, target?: string) => void) | undefined,
    targets: undefined as { id: string; label: string }[] | undefined,
    useSource: vi.fn((source: Parameters<SerialMonitor['useSource']>[0]) => {
      // Used as a stack: the function returned below pops the label, so an empty list means that
      // the source was given back.
      monitor.sources.push(source.label)
      monitor.write = source.write
      monitor.targets = source.targets
      return () => monitor.sources.pop()
    }),
    receive: (text: string) => void monitor.received.push(text),
    show: vi.fn(),
    hide: vi.fn(),
    clear: vi.fn()
  }
  const simulator = useSimulator({
    page,
    output,
    selectedBoardFqbn: ref(fqbn),
    sketchName: ref(''),
    generatedCode,
    // Regenerates the sketch, as the screen does before a build.
    updateContent: () => {
      generatedCode.value = sketch
    },
    serialMonitor: monitor,
    // Keeps the workers in order of creation, so a test can tell a restarted run from one that
    // went on.
    createWorker: () => {
      const worker = new StandInWorker()
      workers.push(worker)
      return worker
    },
    ...(advice && { advice }),
    ...following
  })
  return { simulator, requests, workers, monitor, output }
}

/**
 * A full report in which speed and serial text vary; 1 is the pace of a real board.
 */
const state = (speed: number, serial = ''): FromWorker => ({
  type: 'state',
  state: {
    timeMs: 500,
    pins: {},
    leds: { '13': { on: true, brightness: 1 } },
    motors: { Izq: { direction: 'forward', speed: 200 } },
    matrix: null
  },
  serial,
  speed
})

describe('"Simular"', () => {
  it('builds the regenerated sketch, runs it in a worker and shows what the worker reports', async () => {
    const { simulator, requests, workers, monitor } = simulatorOver(async () => BUILT)
    await simulator.simulate()

    // The name was left empty, so "Sketch" is sent in its place.
    expect(requests).toEqual([{ code: SKETCH, fqbn: 'arduino:avr:uno', sketchName: 'Sketch' }])
    const [worker] = workers
    // toMatchObject, so other fields of the message may be added without touching this test.
    expect(worker?.received[0]).toMatchObject({
      type: 'start',
      hex: ':00000001FF',
      wiring: { motors: [{ name: 'Izq', in1: 7, in2: 8, en: 5 }], ledPins: [13] }
    })
    expect(monitor.sources).toEqual(['Simulador'])
    expect(monitor.show).toHaveBeenCalled()

    worker?.answer(state(1, '¡hola!\r\n'))
    expect(simulator.parts.value?.motors).toEqual({ Izq: { direction: 'forward', speed: 200 } })
    // Serial text passes through as it came, line ends included; cutting it into lines is the
    // monitor's work.
    expect(monitor.received).toEqual(['¡hola!\r\n'])
    expect(simulator.status.value).toMatch(/^▶️/)
    // 0.62 of real speed has to be shown as 62 %, with the word that it runs slower.
    worker?.answer(state(0.62))
    expect(simulator.status.value).toMatch(/más lento .* al 62 %/)

    monitor.write?.('hola\n')
    // A line written without a target goes to the main serial port.
    expect(worker?.received.at(-1)).toEqual({ type: 'serial', text: 'hola\n', port: 'serial' })
    // With one place to send to, no list of targets is offered.
    expect(monitor.targets).toBeUndefined()
  })

  it('on a Mega whose program reads Bluetooth, a line can go to Serial1 as a phone sends it', async () => {
    // Starting Serial1 as well is what gives this program its second target.
    const remote =
      'void setup() {\n  Serial.begin(9600);\n  Serial1.begin(9600);\n}\nvoid loop() {}\n'
    const { simulator, workers, monitor } = simulatorOver(
      async () => BUILT,
      'arduino:avr:mega',
      undefined,
      undefined,
      remote
    )
    await simulator.simulate()
    // Serial1 sits on pins 19 and 18 of a Mega, and the worker is told so along with the chip.
    expect(workers[0]?.received[0]).toMatchObject({
      wiring: { board: { chip: 'atmega2560' }, bluetooth: [{ port: 'Serial1', rx: 19, tx: 18 }] }
    })
    // The serial port comes first, the phone's line second; the id picked here is what write
    // receives as its target.
    expect(monitor.targets?.map(({ id }) => id)).toEqual(['serial', 'bluetooth'])
    monitor.write?.('adelante\n', 'bluetooth')
    expect(workers[0]?.received.at(-1)).toEqual({
      type: 'serial',
      text: 'adelante\n',
      port: 'bluetooth'
    })
  })

  it('hands the sensors and the buttons to the running board as they change', async () => {
    const { simulator, workers } = simulatorOver(async () => BUILT)
    await simulator.simulate()
    simulator.setDistance(25)
    // Read in pairs of hexadecimal digits: ff is 255, 28 is 40 and 0a is 10.
    simulator.setColour('#ff280a')
    simulator.press(2, true)
    // The changes are sent from a watcher, so the message is there after the tick.
    await nextTick()
    // The last message carries the whole set of inputs, the untouched sound level too, and not
    // just what changed.
    expect(workers[0]?.received.at(-1)).toEqual({
      type: 'inputs',
      inputs: {
        distanceCm: 25,
        soundLevel: 0,
        colour: { red: 255, green: 40, blue: 10 },
        pins: { 2: 1 }
      }
    })
  })

  it('stops, restarts with a new worker, and drops a build that answers after closing', async () => {
    // A build left hanging, to put the closing in the middle of it.
    const build = pending<SimulatorBuildResult>()
    const { simulator, workers } = simulatorOver(() => build.promise)
    const first = simulator.simulate()
    expect(simulator.phase.value).toBe('building')
    // Closed before the build answers. When the answer does come, it must neither start a worker
    // nor move the phase away from closed.
    simulator.close()
    build.resolve(BUILT)
    await first
    expect(workers).toEqual([])
    expect(simulator.phase.value).toBe('closed')

    const { simulator: again, workers: started, monitor: shown } = simulatorOver(async () => BUILT)
    await again.simulate()
    again.stop()
    // Stopping ends the worker for good and gives the monitor's source back.
    expect(started[0]?.terminated).toBe(true)
    expect(shown.sources).toEqual([])
    expect(again.status.value).toMatch(/parada/)
    await again.restart()
    // A terminated worker cannot be used again, so restart has to make another.
    expect(started).toHaveLength(2)
    expect(again.phase.value).toBe('running')
  })

  it('shows the compiler log in the console when the program does not compile', async () => {
    const { simulator, workers, output, monitor } = simulatorOver(async () => ({
      success: false,
      log: 'Sketch.ino:3:1: error: boom'
    }))
    await simulator.simulate()
    // No worker is made for a program that did not compile.
    expect(workers).toEqual([])
    expect(output.outputLog.value).toBe(
      'Compilando para el simulador...\nSketch.ino:3:1: error: boom' +
        '\n⚠️ Simulación cancelada por error de compilación.'
    )
    // The monitor would have nothing to show, so it is put away and the console keeps the log.
    expect(monitor.hide).toHaveBeenCalled()
    expect(simulator.status.value).toMatch(/no compila/)
  })

  it('explains a build that fails as "Verificar" does, and clears the marks of a good one', async () => {
    const said: string[] = []
    const advice = {
      // Writes down whether the sketch received is the regenerated one, not the "stale" text it
      // started from.
      prepare: (code: string) => said.push(`prepare ${code === SKETCH}`),
      compiled: (result: SimulatorBuildResult) => said.push(`compiled ${result.success}`)
    }
    const failing = simulatorOver(
      async () => ({ success: false, log: 'Sketch.ino:3:1: error: boom' }),
      'arduino:avr:uno',
      advice
    )
    await failing.simulator.simulate()
    const building = simulatorOver(async () => BUILT, 'arduino:avr:uno', advice)
    await building.simulator.simulate()
    // Both simulators write to one list, so it shows the order too: prepare comes before compiled,
    // and a good build is reported as well, which is what lets its old marks be cleared.
    expect(said).toEqual(['prepare true', 'compiled false', 'prepare true', 'compiled true'])
  })

  it('ends when the worker fails, saying why', async () => {
    const { simulator, workers } = simulatorOver(async () => BUILT)
    await simulator.simulate()
    workers[0]?.answer({
      type: 'failed',
      message: 'línea 3 del programa compilado: no es Intel HEX'
    })
    // A worker that reports a failure is not left running, and its message goes into the status
    // word for word.
    expect(workers[0]?.terminated).toBe(true)
    expect(simulator.status.value).toBe(
      '⚠️ El simulador se detuvo: línea 3 del programa compilado: no es Intel HEX'
    )
  })

  it.each([
    ['a Leonardo', async () => BUILT, 'arduino:avr:leonardo', /Uno, Nano y Mega/],
    ['a page without a host', undefined, 'arduino:avr:uno', /abre el editor desde la aplicación/]
  ])('refuses %s without building, saying why', async (_, build, fqbn, reason) => {
    // The reason is already there before "Simular" is pressed.
    const { simulator, requests, workers } = simulatorOver(build, fqbn)
    expect(simulator.refusal.value).toMatch(reason)
    await simulator.simulate()
    expect(simulator.phase.value).toBe('refused')
    expect(simulator.status.value).toMatch(reason)
    // Pressing it anyway must not cost a build: no request goes out and no worker starts.
    expect(requests).toEqual([])
    expect(workers).toEqual([])
  })
})

describe('"Paso a paso" in the simulator', () => {
  // The sketch's loop line is the print block's, the line after it a block the build left no code for.
  const print = { id: 'print', type: 'text_print' }
  // This block gets a line of the sketch but no row in the program map, so it becomes the one that
  // cannot be followed.
  const lost = { id: 'lost', type: 'custom_delay' }
  // One entry for each line of the sketch, null where no block stands behind it. The loop line is
  // the eighth, at index 7.
  const lines = SKETCH.split('\n').map((line) =>
    line === 'void loop() {}' ? { block: print, parts: [] } : null
  )
  lines.push({ block: lost, parts: [] })
  // The sketch is kept beside its lines, because the map holds for that exact text and no other.
  const mapped = { sketch: SKETCH, lines, variables: [{ name: 'n', identifier: 'n' }] }
  const FOLLOWED: SimulatorBuildResult = {
    ...BUILT,
    program: {
      lines: [
        [0x100, 8],
        [0x110, 0]
      ],
      variables: [{ identifier: 'n', type: 'int', address: 0x120, size: 2 }],
      delayAddress: 0x200
    }
  }
  // A running report with the following added: which block is lit, how much of a wait is left, and
  // the variables.
  const followedState = (mode: string, lit: string | null): FromWorker => ({
    ...(state(1) as Extract<FromWorker, { type: 'state' }>),
    follow: {
      mode: mode as 'paused',
      lit,
      waitLeftMs: 1240,
      variables: [{ name: 'n', value: { kind: 'number', value: -3 } }]
    }
  })

  function following(build = FOLLOWED, sketch: typeof mapped | undefined = mapped) {
    // Begins with a stop on the block that cannot be followed, so the first test sees how that is
    // told.
    const stops = ref<ReadonlySet<string>>(new Set(['lost']))
    const over = simulatorOver(async () => build, 'arduino:avr:uno', undefined, {
      mappedSketch: () => sketch,
      stops
    })
    return { ...over, stops }
  }

  it('builds to follow, hands the worker its plan and stops, sends the controls and shows where it paused', async () => {
    const { simulator, requests, workers, stops } = following()
    await simulator.simulate()
    // The build has to be asked for the map; the ordinary runs above send a request without this
    // field.
    expect(requests[0]?.follow).toBe(true)
    const worker = workers[0] as StandInWorker
    expect(worker.received[0]).toMatchObject({
      type: 'start',
      follow: {
        blocks: [print],
        rows: [
          [0x80, 0],
          [0x88, -1]
        ],
        variables: [{ name: 'n', identifier: 'n', address: 0x120 }],
        delayAt: 0x100,
        unfollowed: [lost]
      }
    })
    // The stops follow the start as a message of their own, and as a list, so they can change
    // later without a new run.
    expect(worker.received[1]).toEqual({ type: 'stops', blocks: ['lost'] })
    // A stop on a block the build cannot follow is said, never lit.
    expect(simulator.following.unfollowedStops.value).toEqual(['lost'])
    // A new Set, not a change inside the old one: the ref is shallowly typed as read-only, and
    // replacing its value is what sets off the watcher.
    stops.value = new Set(['print'])
    await nextTick()
    expect(worker.received.at(-1)).toEqual({ type: 'stops', blocks: ['print'] })

    // Each control reaches the worker straight away, with no tick between.
    for (const control of ['pause', 'step', 'slow', 'continue'] as const) {
      simulator.following.control(control)
      expect(worker.received.at(-1)).toEqual({ type: 'control', control })
    }
    worker.answer(followedState('run', null))
    // While it runs freely no block is lit, and the status stays that of an ordinary run.
    expect(simulator.following.litBlock.value).toBeNull()
    expect(simulator.status.value).toMatch(/^▶️/)
    worker.answer(followedState('paused', 'print'))
    expect(simulator.following.litBlock.value).toBe('print')
    // The 1,240 ms left are shown as 1,2 s, rounded to a tenth with a decimal comma.
    expect(simulator.status.value).toBe(
      '⏸ En pausa en el bloque que brilla. ⏳ Quedan 1,2 s de espera.'
    )
    expect(simulator.following.variables.value).toEqual([{ name: 'n', shown: '-3' }])

    // Edited while paused, the old program would light blocks that are no longer there.
    simulator.programChanged()
    // The run is ended here and not merely paused, and the lit block goes out with it.
    expect(worker.terminated).toBe(true)
    expect(simulator.phase.value).toBe('failed')
    expect(simulator.status.value).toMatch(/Cambiaste el programa mientras estaba en pausa/)
    expect(simulator.following.litBlock.value).toBeNull()
  })

  it('edited while running at full speed, goes on without following, and says so', async () => {
    const { simulator, workers } = following()
    await simulator.simulate()
    const worker = workers[0] as StandInWorker
    worker.answer(followedState('run', null))
    simulator.programChanged()
    expect(simulator.phase.value).toBe('running')
    // First the program is set going, then its stops are taken away, so nothing is left that could
    // halt it on a block from before the edit.
    expect(worker.received.slice(-2)).toEqual([
      { type: 'control', control: 'continue' },
      { type: 'stops', blocks: [] }
    ])
    expect(simulator.following.canFollow.value).toBe(false)
    expect(simulator.following.reason.value).toMatch(/El programa cambió/)
    const sent = worker.received.length
    simulator.following.control('pause')
    // With following off, a control is dropped before it gets to the worker.
    expect(worker.received).toHaveLength(sent)
  })

  it.each<[string, SimulatorBuildResult, typeof mapped | undefined, RegExp]>([
    [
      'a host that answers no map',
      { ...BUILT, programError: 'el programa no trae la tabla de líneas' },
      mapped,
      /no se puede seguir paso a paso \(el programa no trae la tabla de líneas\)/
    ],
    [
      'a program with no statement block',
      { ...FOLLOWED, program: { ...FOLLOWED.program!, lines: [[0x100, 3]] } },
      mapped,
      /no tiene bloques que seguir/
    ],
    [
      'a map of another sketch than the one built',
      FOLLOWED,
      { ...mapped, sketch: 'void loop() {}' },
      /no se puede seguir paso a paso/
    ]
  ])(
    'runs %s at full speed, with the controls off and the reason in the panel',
    async (_, build, sketch, reason) => {
      const { simulator, workers } = following(build, sketch)
      await simulator.simulate()
      const worker = workers[0] as StandInWorker
      // The field is left out altogether, so the worker gets the same kind of start as in a plain
      // run.
      expect(worker.received[0]).not.toHaveProperty('follow')
      expect(simulator.following.canFollow.value).toBe(false)
      expect(simulator.following.reason.value).toMatch(reason)
      simulator.following.control('pause')
      // The program runs on regardless: a pause pressed here is not passed on.
      expect(worker.received.filter((message) => message.type === 'control')).toEqual([])
    }
  )
})
