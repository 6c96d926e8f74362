// The host's serial monitor on the Linux layer's real `arduino-cli monitor`
// over a pseudo-terminal pair: a board that reads slower than the child
// sends, and a port that is gone when it is opened.
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_SERIAL_WRITE_LENGTH } from '../../src/bridge/extras'
import { createSerialMonitor, type SerialMonitorHost } from '../../src/main/extras/serial-monitor'
import { explainToolOutput } from '../../src/renderer/src/explain'
import { CLI } from '../linux-cli/run-cli'
import { openPtyPair, type PtyPair } from '../support/pty-pair'

const linuxOnly = process.platform === 'linux' ? describe : describe.skip
const silent = { out: () => {}, err: () => {} }

let pair: PtyPair | undefined
let monitor: SerialMonitorHost | undefined
afterEach(async () => {
  await monitor?.stop()
  await pair?.close()
  monitor = pair = undefined
})

function monitorOn(port: string) {
  monitor = createSerialMonitor({
    getArduinoCliPath: () => CLI,
    listPorts: async () => [{ address: port }],
    log: silent
  })
  monitor.rememberPorts([{ address: port }])
  return monitor.operations
}

linuxOnly('the serial monitor on a real port', () => {
  it('refuses a line while too much still waits for a slow board, and loses none it took', async () => {
    pair = await openPtyPair()
    const serial = monitorOn(pair.port)
    expect(await serial.serialOpen({ port: pair.port, baudRate: 9600 })).toEqual({ success: true })
    pair.stopReading()
    const line = `${'x'.repeat(MAX_SERIAL_WRITE_LENGTH - 1)}\n`
    let taken = 0
    let refusal: { success: boolean; error?: string } | undefined
    for (let n = 0; n < 20_000 && !refusal; n++) {
      const answer = await serial.serialWrite({ text: line })
      if (answer.success) taken++
      else refusal = answer
    }
    expect(refusal).toEqual({
      success: false,
      error: expect.stringMatching(/recibiendo lo que enviaste antes: espera/)
    })
    // What waits is what the pseudo-terminals, the pipe and the host hold: far below 20 MB.
    expect(taken * line.length).toBeLessThan(1024 * 1024)
    pair.resumeReading()
    await expect.poll(() => pair!.received().length, { timeout: 20_000 }).toBe(taken * line.length)
    expect(await serial.serialWrite({ text: 'otra\n' })).toEqual({ success: true })
  })

  it('says at once that a port which is gone cannot be opened, which the page explains in Spanish', async () => {
    pair = await openPtyPair()
    const serial = monitorOn(pair.port)
    await pair.hangUp()
    const answer = await serial.serialOpen({ port: pair.port, baudRate: 9600 })
    expect(answer).toEqual({ success: false, error: expect.stringContaining('does not exist') })
    const explained = explainToolOutput(answer.success ? '' : answer.error)
    expect(explained.map(({ text }) => text)).toEqual([
      expect.stringContaining('No hay ninguna placa en el puerto')
    ])
  })
})
