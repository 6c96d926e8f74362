// The monitor's flows against a scripted host: opening at the sketch's speed,
// reading with cursors, sending, following the chosen port, the simulator as
// a source, and the page without extras.
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { EXTRAS_VERSION, type Extras, type SerialReadResult } from '../../src/bridge/extras'
import { useSerialMonitor } from '../../src/renderer/src/composables/useSerialMonitor'

/**
 * Starts its port at 9600; the test of a new speed swaps that number inside this text.
 */
const SKETCH = 'void setup() {\n  Serial.begin(9600);\n}\n'

/** A host whose serialRead answers wait until the test hands them out. */
function scriptedHost() {
  // Oldest first, in the order the page asked. An entry stays until a test takes it out, so the
  // length tells how many reads are waiting.
  const pendingReads: { cursor: number; answer: (result: SerialReadResult) => void }[] = []
  // Opening, writing and closing succeed at once, while a read hangs until answered. That lets a
  // test decide exactly when text arrives.
  const calls = {
    serialOpen: vi.fn<Extras['serialOpen']>(async () => ({ success: true })),
    serialRead: vi.fn<Extras['serialRead']>(
      ({ cursor }) => new Promise((answer) => pendingReads.push({ cursor, answer }))
    ),
    serialWrite: vi.fn<Extras['serialWrite']>(async () => ({ success: true })),
    serialClose: vi.fn<Extras['serialClose']>(async () => ({ success: true }))
  }
  // Holds the serial calls and the version, nothing more; the cast hides that from the type
  // checker, so a monitor calling something else would fail at run time.
  const extras = { version: EXTRAS_VERSION, ...calls } as unknown as Extras
  /** Answers the oldest waiting read and lets the page take the answer in. */
  async function answerRead(result: Partial<SerialReadResult>) {
    // The page asks for its next read after it has dealt with the last one, so the request may not
    // be there yet.
    await vi.waitFor(() => expect(pendingReads.length).toBeGreaterThan(0))
    const read = pendingReads.shift()!
    // Starts from an answer with no news: no text, the cursor where it was, the port still open.
    // The test's result overrides just the parts it cares about.
    read.answer({ text: '', cursor: read.cursor, open: true, ...result })
    await flush()
    // Gives back the cursor the page asked from, not the one in the answer, so a test can check
    // that reading went on from the right place.
    return read.cursor
  }
  return { extras, calls, answerRead, pendingReads }
}

/**
 * A zero timeout runs after the promise callbacks already queued, chained ones included. It needs
 * the real clock: under fake timers this would hang.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

function monitorWith(extras: Extras | undefined, port = '/dev/ttyACM0', code = SKETCH) {
  const selectedPort = ref(port)
  const generatedCode = ref(code)
  const monitor = useSerialMonitor({
    extras,
    selectedPort,
    generatedCode,
    // Draws at once in place of waiting for a frame, and the clock below stands still at one
    // second, so lines and plot can be checked right after a flush.
    onNextFrame: (draw) => draw(),
    now: () => 1_000
  })
  return { monitor, selectedPort, generatedCode }
}

describe('the serial monitor with a board', () => {
  it('opens the chosen port when shown, reads on from each cursor and stops when the host says closed', async () => {
    const host = scriptedHost()
    const { monitor } = monitorWith(host.extras)
    // show starts the opening without handing back a promise to await, hence the flush.
    monitor.show()
    await flush()
    expect(host.calls.serialOpen).toHaveBeenCalledWith({ port: '/dev/ttyACM0', baudRate: 9600 })
    expect(monitor.status.value).toBe('🟢 Conectado a /dev/ttyACM0 a 9600 baudios')

    // Three characters move the cursor from 0 to 3, and the eight of the next text move it from 3
    // to 11. The values returned, 0 and 3, are where the two reads began.
    expect(await host.answerRead({ text: 'hol', cursor: 3 })).toBe(0)
    expect(await host.answerRead({ text: 'a\n12 34\n', cursor: 11 })).toBe(3)
    // "hol" had no line end, so it waited and was joined to the "a" of the second text.
    expect(monitor.lines.lines).toEqual(['hola', '12 34'])
    // The series come from "12 34" alone; "hola" has no numbers and adds none.
    expect(monitor.plot.names).toEqual(['Serie 1', 'Serie 2'])
    // A third read is already waiting at this point, and it is the one answered next.
    expect(host.calls.serialRead).toHaveBeenLastCalledWith({ cursor: 11, waitMs: 1000 })

    await host.answerRead({ open: false, error: 'the board may have been unplugged' })
    expect(monitor.state.value).toBe('closed')
    expect(monitor.status.value).toBe('⚠️ the board may have been unplugged')
    await flush()
    // Once the host has said closed, the loop must not ask again; a leftover request would show
    // here.
    expect(host.pendingReads).toHaveLength(0)
  })

  it('sends a line, and opens again on a new port or at the sketch’s new speed', async () => {
    const host = scriptedHost()
    const { monitor, selectedPort, generatedCode } = monitorWith(host.extras)
    monitor.show()
    await flush()
    await monitor.send('hola')
    // The line end is added by send, not typed by the user.
    expect(host.calls.serialWrite).toHaveBeenCalledWith({ text: 'hola\n' })
    // A line the host refuses is said beside the connection, until a line goes through.
    const waiting = 'La placa todavía está recibiendo lo que enviaste antes: espera un momento.'
    // Refuses one write and no more: the second "otra" meets the default answer again and
    // succeeds.
    host.calls.serialWrite.mockResolvedValueOnce({ success: false, error: waiting })
    await monitor.send('otra')
    expect(monitor.status.value).toBe(`🟢 Conectado a /dev/ttyACM0 a 9600 baudios\n⚠️ ${waiting}`)
    await monitor.send('otra')
    expect(monitor.status.value).toBe('🟢 Conectado a /dev/ttyACM0 a 9600 baudios')

    selectedPort.value = '/dev/ttyUSB0'
    // Lets the watcher on the port run; the flush after it lets the opening it began finish.
    await nextTick()
    await flush()
    expect(host.calls.serialOpen).toHaveBeenLastCalledWith({
      port: '/dev/ttyUSB0',
      baudRate: 9600
    })
    // No port changes here, so it is the speed read from the sketch that has to bring about the
    // new opening.
    generatedCode.value = SKETCH.replace('9600', '115200')
    await nextTick()
    await flush()
    expect(host.calls.serialOpen).toHaveBeenLastCalledWith({
      port: '/dev/ttyUSB0',
      baudRate: 115200
    })
    // The reader of an earlier opening takes nothing in once a newer one began.
    const stale = host.pendingReads.shift()!
    // The oldest waiting read belongs to the first opening, on /dev/ttyACM0, with two openings
    // begun since. Its text has to be dropped, or output from the earlier port would appear under
    // the new one.
    stale.answer({ text: 'viejo\n', cursor: 6, open: true })
    await flush()
    expect(monitor.lines.lines).toEqual([])

    await monitor.disconnect()
    // Counts the whole test, so neither of the two reopenings above called serialClose; this one
    // call is the disconnect.
    expect(host.calls.serialClose).toHaveBeenCalledTimes(1)
    expect(monitor.status.value).toBe('Desconectado.')
  })

  it.each([
    { title: 'no port chosen', port: '', open: undefined, status: 'Elige arriba el puerto' },
    {
      title: 'a refused opening',
      port: '/dev/ttyACM0',
      open: { success: false, error: 'El puerto está ocupado' },
      status: '⚠️ El puerto está ocupado'
    },
    {
      title: 'a tool message with a known cause',
      port: '/dev/ttyACM0',
      open: {
        success: false,
        error: 'No permission to use the port /dev/ttyACM0: it belongs to the group dialout.'
      },
      status:
        '⚠️ No permission to use the port /dev/ttyACM0: it belongs to the group dialout.\n💡 Este ordenador no te deja usar el puerto «/dev/ttyACM0»'
    }
  ])('stays closed with $title and says why', async ({ port, open, status }) => {
    const host = scriptedHost()
    // Replaces the answer for one opening. The case without a port sets none, as its opening is
    // not expected to reach the host.
    if (open) host.calls.serialOpen.mockResolvedValueOnce(open)
    const { monitor } = monitorWith(host.extras, port)
    monitor.show()
    await flush()
    expect(monitor.state.value).toBe('closed')
    // toContain, because the status may go on after the part given: the advice in the last case is
    // cut short in the table.
    expect(monitor.status.value).toContain(status)
    // Reading has to wait for a successful opening.
    expect(host.calls.serialRead).not.toHaveBeenCalled()
  })

  it('connects once a port is chosen while the monitor is shown, and not while hidden', async () => {
    const host = scriptedHost()
    const { monitor, selectedPort } = monitorWith(host.extras, '')
    monitor.show()
    // Hidden again before anything else runs, and with no port there was nothing to open. The port
    // chosen next must then wait for the second show.
    monitor.hide()
    selectedPort.value = '/dev/ttyACM1'
    await nextTick()
    await flush()
    expect(host.calls.serialOpen).not.toHaveBeenCalled()
    monitor.show()
    await flush()
    expect(host.calls.serialOpen).toHaveBeenCalledWith({ port: '/dev/ttyACM1', baudRate: 9600 })
  })

  it('opens the port chosen after the monitor was shown without one', async () => {
    const host = scriptedHost()
    const { monitor, selectedPort } = monitorWith(host.extras, '')
    monitor.show()
    await flush()
    selectedPort.value = '/dev/ttyACM1'
    await nextTick()
    await flush()
    expect(host.calls.serialOpen).toHaveBeenCalledWith({ port: '/dev/ttyACM1', baudRate: 9600 })
    // The monitor stayed shown while it had no port, so the choice alone is enough to connect.
    expect(monitor.state.value).toBe('open')
  })

  it('ignores speeds outside the offered list', () => {
    // 74880 is a speed the sketch really asks for but the list does not offer, so 9600 stays.
    // 57600 is offered and is taken.
    const { monitor } = monitorWith(scriptedHost().extras, '', 'Serial.begin(74880);')
    expect(monitor.baudRate.value).toBe(9600)
    monitor.setBaudRate(57600)
    expect(monitor.baudRate.value).toBe(57600)
  })
})

describe('the serial monitor with the simulator as source', () => {
  it('closes the board, shows what the source prints and sends to it', async () => {
    const host = scriptedHost()
    const { monitor } = monitorWith(host.extras)
    monitor.show()
    await flush()
    const written: string[] = []
    // write stands for the simulator's input. The function returned gives the source up again and
    // is called at the end of the test.
    const release = monitor.useSource({ label: 'Simulador', write: (text) => written.push(text) })
    await flush()
    // The board's port is closed when a source takes over, so the two do not mix in one list of
    // lines.
    expect(host.calls.serialClose).toHaveBeenCalled()
    expect(monitor.status.value).toBe('🟢 Mostrando: Simulador')
    monitor.receive('hola desde el simulador\n')
    await monitor.send('1')
    // A source gets the same "\n" at the end as the board does.
    expect(written).toEqual(['1\n'])
    expect(monitor.lines.lines).toEqual(['hola desde el simulador'])
    release()
    expect(monitor.source.value).toBeNull()
  })

  it('works without a host, which otherwise leaves the monitor unavailable and says why', async () => {
    const { monitor } = monitorWith(undefined)
    // Without a host there is no port to open, so show below must leave the state at closed.
    expect(monitor.available.value).toBe(false)
    expect(monitor.status.value).toContain('no está disponible aquí')
    monitor.show()
    await flush()
    expect(monitor.state.value).toBe('closed')
    // This source has no write, which is allowed: it can still print. Having a source is enough to
    // make the monitor available.
    monitor.useSource({ label: 'Simulador' })
    expect(monitor.available.value).toBe(true)
    monitor.receive('x\n')
    expect(monitor.lines.lines).toEqual(['x'])
  })
})
