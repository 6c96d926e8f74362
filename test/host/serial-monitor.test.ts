// The host's serial monitor over a fake `arduino-cli monitor`: reading with
// cursors and a long poll, writing, closing, the stop and restart around an
// upload to the same port, the memory bound and the argument checks.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PortEntry } from '../../src/bridge/api'
import { MAX_SERIAL_WRITE_LENGTH } from '../../src/bridge/extras'
import { createSerialMonitor, type SerialMonitorHost } from '../../src/main/extras/serial-monitor'
import { createServices } from '../../src/main/services'

/**
 * Resolved against this test's own location, so the tests do not depend on the directory they are
 * started from. The monitor is given this path where it would have that of arduino-cli.
 */
const FAKE_MONITOR = fileURLToPath(new URL('../fixtures/fake-serial-monitor.mjs', import.meta.url))
/**
 * The two entries differ in shape on purpose: one holds its address under `port`, the other
 * directly. Tests below open one of each, so both shapes have to be understood.
 */
const PORTS: PortEntry[] = [{ port: { address: '/dev/ttyACM0' } }, { address: '/dev/ttyUSB1' }]

/**
 * One line of the fake's log. `args` is read from start events; `how` tells why a run ended, and a
 * start event has none, which the `how ?? event` below relies on.
 */
interface MonitorEvent {
  event: 'start' | 'end'
  args?: string[]
  how?: string
  pid: number
}

let folder: string
let monitor: SerialMonitorHost | undefined
const silent = { out: () => {}, err: () => {} }

// A new folder for each test also means a new log, so `running()` and the event counts never
// include runs of an earlier test. The variable must be set before the tool is started, and must
// name the same file that `events()` reads.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'plaxitonkids-serial-'))
  process.env['FAKE_MONITOR_LOG'] = join(folder, 'monitor.jsonl')
})
// The monitor is stopped first because the fake logs its end in the folder that is removed next.
// The services test sets no `monitor`, hence the `?.`.
afterEach(async () => {
  await monitor?.stop()
  monitor = undefined
  rmSync(folder, { recursive: true, force: true })
})

/**
 * No log yet means the tool was never started, which the refusal tests rely on. The filter drops
 * the empty piece after the last newline, on which `JSON.parse` would throw.
 */
function events(): MonitorEvent[] {
  const file = join(folder, 'monitor.jsonl')
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as MonitorEvent)
}

/**
 * Starts minus ends, read afresh on each call: start, end, start gives 2 - 1 = 1. A run counts as
 * over only once it has logged its end.
 */
const running = () =>
  events().filter(({ event }) => event === 'start').length -
  events().filter(({ event }) => event === 'end').length

/**
 * Builds the monitor under test and leaves it in `monitor`, so that `afterEach` can stop it even
 * when the test fails halfway.
 */
function startMonitor(
  options: { maxKeptCharacters?: number; listPorts?: () => Promise<PortEntry[]> } = {}
) {
  // Wrapped in a spy so that a test can count how often the ports were listed anew.
  const listPorts = vi.fn(options.listPorts ?? (async () => PORTS))
  monitor = createSerialMonitor({
    getArduinoCliPath: () => FAKE_MONITOR,
    listPorts,
    log: silent,
    ...(options.maxKeptCharacters && { maxKeptCharacters: options.maxKeptCharacters })
  })
  // With the two usual ports known beforehand, opening one of them does not depend on a new
  // listing.
  monitor.rememberPorts(PORTS)
  return { serial: monitor.operations, host: monitor, listPorts }
}

/** Reads until the text so far holds `expected`; answers the text and the last cursor. */
async function readUntil(
  serial: SerialMonitorHost['operations'],
  from: number,
  expected: string
): Promise<{ text: string; cursor: number }> {
  let text = ''
  let cursor = from
  // An answer may carry only part of a line, so the pieces are joined and each read goes on from
  // the cursor of the last.
  while (!text.includes(expected)) {
    const answer = await serial.serialRead({ cursor, waitMs: 1000 })
    text += answer.text
    cursor = answer.cursor
    // Without this a tool that has ended would leave the loop reading for ever. It throws even if
    // the closing answer completed `expected`, so this helper suits only a monitor that is meant
    // to stay open.
    if (!answer.open) throw new Error(`closed before "${expected}": ${answer.error}`)
  }
  return { text, cursor }
}

describe('the serial monitor of the host', () => {
  it('runs the tool with a fixed argument list and reads on from each cursor', async () => {
    const { serial } = startMonitor()
    expect(await serial.serialOpen({ port: '/dev/ttyACM0', baudRate: 115200 })).toEqual({
      success: true
    })
    const first = await readUntil(serial, 0, '\n')
    expect(first.text).toBe('started /dev/ttyACM0 baudrate=115200\n')
    expect(events()[0]?.args).toEqual([
      'monitor',
      '-p',
      '/dev/ttyACM0',
      '--config',
      'baudrate=115200',
      '--quiet'
    ])

    // A read that waits is answered as soon as text arrives, from its cursor on.
    const waiting = serial.serialRead({ cursor: first.cursor, waitMs: 1000 })
    // Sent while the read above is still pending, so it is the echo of this line that has to wake
    // it.
    expect(await serial.serialWrite({ text: 'hola ñandú\n' })).toEqual({ success: true })
    const next = await waiting
    expect(next).toMatchObject({ open: true })
    // The woken read may hold only the beginning of the echo. The second attempt therefore starts
    // from `first.cursor`, not `next.cursor`, and gathers the whole line again.
    const echoed = next.text.includes('\n') ? next : await readUntil(serial, first.cursor, '\n')
    expect(echoed.text).toBe('eco: hola ñandú\n')
    // The same cursor read again gives the same text: nothing is consumed.
    expect((await serial.serialRead({ cursor: first.cursor, waitMs: 0 })).text).toBe(echoed.text)
    // At the end of the text a read with no wait gives nothing and leaves the cursor where it was.
    expect(await serial.serialRead({ cursor: echoed.cursor, waitMs: 0 })).toEqual({
      text: '',
      cursor: echoed.cursor,
      open: true
    })
  })

  it('closes the tool through its input, after which reading says closed and writing is refused', async () => {
    const { serial } = startMonitor()
    await serial.serialOpen({ port: '/dev/ttyACM0', baudRate: 9600 })
    const { cursor } = await readUntil(serial, 0, '\n')
    // This read waits at the end of the text when the close comes; it must be answered with `open:
    // false`.
    const waiting = serial.serialRead({ cursor, waitMs: 1000 })
    expect(await serial.serialClose({})).toEqual({ success: true })
    expect(await waiting).toMatchObject({ open: false })
    // The log is read here without polling, so the tool has to have ended by the time the close
    // and the pending read are answered.
    expect(events().at(-1)).toMatchObject({ event: 'end', how: 'input closed' })
    expect(await serial.serialWrite({ text: 'x' })).toEqual({
      success: false,
      error: 'El monitor serie no está abierto: pulsa «Conectar».'
    })
  })

  it('says what the tool said when it ends by itself, keeping the text before it', async () => {
    const { serial } = startMonitor()
    await serial.serialOpen({ port: '/dev/ttyUSB1', baudRate: 9600 })
    // One write carries two lines: the fake echoes the first and ends by itself on the second, so
    // no echo of `fail` is expected.
    await serial.serialWrite({ text: 'antes\nfail\n' })
    let answer = await serial.serialRead({ cursor: 0, waitMs: 1000 })
    let text = answer.text
    // Text is added before `open` is looked at again, so whatever comes with the closing answer
    // counts too. That same answer carries the reason.
    while (answer.open) {
      answer = await serial.serialRead({ cursor: answer.cursor, waitMs: 1000 })
      text += answer.text
    }
    expect(text).toBe('started /dev/ttyUSB1 baudrate=9600\neco: antes\n')
    expect(answer.error).toBe('the port was closed: the board may have been unplugged')
  })

  it('stops before an upload to its port, stays open for the page meanwhile, and starts again after', async () => {
    const { serial, host } = startMonitor()
    await serial.serialOpen({ port: '/dev/ttyACM0', baudRate: 57600 })
    const { cursor } = await readUntil(serial, 0, '\n')

    // All three values are taken inside the upload's own callback: 0 running shows that the tool
    // had already ended when the upload began, while the page still sees an open monitor.
    const seenDuringUpload = await host.aroundUpload('/dev/ttyACM0', async () => ({
      running: running(),
      read: await serial.serialRead({ cursor, waitMs: 0 }),
      write: await serial.serialWrite({ text: 'x\n' })
    }))
    expect(seenDuringUpload).toEqual({
      running: 0,
      read: { text: '', cursor, open: true },
      write: { success: false, error: 'Espera: se está subiendo el programa a la placa.' }
    })
    // The cursor from before the upload stays valid: the restarted tool's text follows the old
    // text instead of starting again at 0.
    expect((await readUntil(serial, cursor, '\n')).text).toBe(
      'started /dev/ttyACM0 baudrate=57600\n'
    )
    expect(events().map(({ event, how }) => how ?? event)).toEqual([
      'start',
      'input closed',
      'start'
    ])
    expect(events()[2]?.args).toEqual(events()[0]?.args)

    // Two uploads at once: stopped through both, started again once, after the last.
    let endFirst = () => {}
    // This upload stays unfinished until `endFirst()` is called, and counts the running tools only
    // then. Its 0 therefore shows that the end of the second upload did not start the monitor
    // again.
    const first = host.aroundUpload('/dev/ttyACM0', async () => {
      await new Promise<void>((done) => (endFirst = done))
      return running()
    })
    await expect.poll(running).toBe(0)
    const second = await host.aroundUpload('/dev/ttyACM0', async () => running())
    endFirst()
    expect([await first, second]).toEqual([0, 0])
    await expect.poll(running).toBe(1)
    // One start from the open, one after the first upload and one after the overlapping pair:
    // three in all.
    expect(events().filter(({ event }) => event === 'start')).toHaveLength(3)

    // An upload to another port leaves the monitor running.
    expect(await host.aroundUpload('/dev/ttyUSB1', async () => running())).toBe(1)
    // Three starts and two ends. The upload to the other port added neither.
    expect(events()).toHaveLength(5)
  })

  it('keeps only the latest text, and a reader that fell behind gets it with the cursor at the end', async () => {
    const { serial } = startMonitor({ maxKeptCharacters: 1000 })
    await serial.serialOpen({ port: '/dev/ttyACM0', baudRate: 9600 })
    const { cursor } = await readUntil(serial, 0, '\n')
    await serial.serialWrite({ text: 'spam 200000\n' })
    // The cursor counts all text that ever arrived, not what is kept, so it must advance by the
    // full 200,000 although about 1,000 characters remain.
    let end = cursor
    await vi.waitFor(async () => {
      end = (await serial.serialRead({ cursor: end, waitMs: 0 })).cursor
      expect(end).toBe(cursor + 200_000)
    })
    // This cursor points to text long dropped. The read gives what is kept, between the bound of
    // 1,000 and 1,500 characters, and jumps to the end.
    const behind = await serial.serialRead({ cursor, waitMs: 0 })
    expect(behind.cursor).toBe(cursor + 200_000)
    expect(behind.text.length).toBeGreaterThanOrEqual(1000)
    expect(behind.text.length).toBeLessThanOrEqual(1500)
    expect(behind.text.endsWith('xxxfin\n')).toBe(true)
  })

  // The last row's message shows a speed that is valid as a number; it is refused because it came
  // as text. An empty event log proves that no tool was started for any row.
  it.each([
    [{ port: '/dev/ttyS9', baudRate: 9600 }, 'El puerto /dev/ttyS9 no está en la lista de puertos'],
    [{ port: '', baudRate: 9600 }, 'Elige un puerto de la lista.'],
    [{ port: 42, baudRate: 9600 }, 'Elige un puerto de la lista.'],
    [{ port: '/dev/ttyACM0', baudRate: 12345 }, 'Velocidad no válida: 12345'],
    [{ port: '/dev/ttyACM0', baudRate: '9600' }, 'Velocidad no válida: 9600']
  ])('refuses to open %j', async (request, error) => {
    const { serial } = startMonitor()
    const answer = await serial.serialOpen(request as never)
    expect(answer).toEqual({ success: false, error: expect.stringContaining(error) })
    expect(events()).toEqual([])
  })

  it('lists the ports again for a port the last list did not hold', async () => {
    // The third port is missing from the remembered list, so the open can succeed only through a
    // new listing.
    const { serial, listPorts } = startMonitor({
      listPorts: async () => [...PORTS, { address: '/dev/ttyACM1' }]
    })
    expect(await serial.serialOpen({ port: '/dev/ttyACM1', baudRate: 9600 })).toEqual({
      success: true
    })
    expect(listPorts).toHaveBeenCalledTimes(1)
  })

  // The first text is one character over the limit. The title uses the row's index, as printing
  // the row would put that whole text into it.
  it.each([
    [{ text: 'y'.repeat(MAX_SERIAL_WRITE_LENGTH + 1) }, 'El texto es demasiado largo'],
    [{ text: 7 }, 'Petición no válida.']
  ])('refuses to write %#', async (request, error) => {
    const { serial } = startMonitor()
    await serial.serialOpen({ port: '/dev/ttyACM0', baudRate: 9600 })
    expect(await serial.serialWrite(request as never)).toEqual({
      success: false,
      error: expect.stringContaining(error)
    })
  })

  it('answers a malformed read without waiting', async () => {
    const { serial } = startMonitor()
    expect(await serial.serialRead({ cursor: -1, waitMs: 1000 })).toMatchObject({
      text: '',
      open: false,
      error: 'Petición no válida.'
    })
  })
})

describe('the host services around the serial monitor', () => {
  it('take the ports from the port list and stop the monitor while uploading to its port', async () => {
    const runningWhenUploading: number[] = []
    const services = createServices({
      getArduinoCliPath: () => FAKE_MONITOR,
      // Answers the tool's one-off commands without a process. Only `board` gets ports, and COM4
      // is in no other list, so the open depends on this answer. The monitor itself still runs as
      // a real child on the fake.
      run: async (_tool, args) => {
        // Counted at the moment the upload command runs, when the monitor must already have let go
        // of the port.
        if (args[0] === 'upload') runningWhenUploading.push(running())
        const stdout =
          args[0] === 'board'
            ? JSON.stringify({ detected_ports: [{ port: { address: 'COM4' } }] })
            : ''
        return { ok: true, stdout, stderr: '' }
      },
      dialogs: { chooseSavePath: async () => null, chooseOpenPath: async () => null },
      openWithDefaultApp: () => {},
      log: silent,
      tempDir: folder,
      stateFolder: folder
    })
    try {
      expect(await services.extras.serialOpen({ port: 'COM4', baudRate: 9600 })).toMatchObject({
        success: true
      })
      await readUntil(services.extras, 0, '\n')
      const uploaded = await services.api.upload({
        port: 'COM4',
        fqbn: 'arduino:avr:uno',
        sketchName: 'Luz'
      })
      expect(uploaded.success).toBe(true)
      expect(runningWhenUploading).toEqual([0])
      // Polled, because the restarted tool logs its start in its own time.
      await expect.poll(running).toBe(1)
    } finally {
      // `afterEach` knows nothing of this monitor, so the services must be stopped here even when
      // an expectation fails.
      await services.stop()
    }
    expect(running()).toBe(0)
  })
})
