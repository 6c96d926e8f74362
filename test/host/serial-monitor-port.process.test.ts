// The host's serial monitor on the Linux layer's real `arduino-cli monitor`
// over a pseudo-terminal pair: a board that reads slower than the child
// sends, a port that is gone when it is opened, and a tool slow to start.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_SERIAL_WRITE_LENGTH } from '../../src/bridge/extras'
import { LAUNCHER_MARK } from '../../src/linux-cli/real-arduino-cli'
import { createSerialMonitor, type SerialMonitorHost } from '../../src/main/extras/serial-monitor'
import { explainToolOutput } from '../../src/renderer/src/explain'
import { CLI } from '../linux-cli/run-cli'
import { openPtyPair, type PtyPair } from '../support/pty-pair'

const linuxOnly = process.platform === 'linux' ? describe : describe.skip
const silent = { out: () => {}, err: () => {} }

let pair: PtyPair | undefined
let monitor: SerialMonitorHost | undefined
let folder: string | undefined
afterEach(async () => {
  await monitor?.stop()
  await pair?.close()
  if (folder) rmSync(folder, { recursive: true, force: true })
  monitor = pair = folder = undefined
})

/**
 * arduino-cli for Linux started as on a busy machine: a second and a half
 * passes before it runs. With the launcher's mark it is known for this
 * project's own tool; without, it stands for any other arduino-cli.
 */
function slowTool(marked: boolean): string {
  folder = mkdtempSync(join(tmpdir(), 'plaxitonkids-slow-tool-'))
  const tool = join(folder, 'arduino-cli')
  const mark = marked ? `${LAUNCHER_MARK}\n` : ''
  writeFileSync(tool, `#!/bin/sh\n${mark}sleep 1.5\nexec '${CLI}' "$@"\n`)
  chmodSync(tool, 0o755)
  return tool
}

function monitorOn(port: string, tool = CLI) {
  monitor = createSerialMonitor({
    getArduinoCliPath: () => tool,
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

  it.each([
    ['this project’s arduino-cli (which says when its port is open)', true],
    ['another arduino-cli (which says nothing)', false]
  ])(
    'answers an open by %s only once the port is open, however slowly the tool starts',
    async (_, marked) => {
      const tool = slowTool(marked)
      pair = await openPtyPair()
      await pair.hangUp()
      const gone = await monitorOn(pair.port, tool).serialOpen({ port: pair.port, baudRate: 9600 })
      expect(gone).toEqual({ success: false, error: expect.stringContaining('does not exist') })
      await pair.close()

      pair = await openPtyPair()
      const serial = monitorOn(pair.port, tool)
      expect(await serial.serialOpen({ port: pair.port, baudRate: 9600 })).toEqual({
        success: true
      })
      // Open means open: what the board prints next reaches the child, and the
      // tool's announcement is not taken for the reason it later ends.
      pair.write('hola\r\n')
      let answer = await serial.serialRead({ cursor: 0, waitMs: 1000 })
      let text = answer.text
      while (!text.includes('\n') && answer.open) {
        answer = await serial.serialRead({ cursor: answer.cursor, waitMs: 1000 })
        text += answer.text
      }
      expect(text).toBe('hola\r\n')
      await pair.hangUp()
      while (answer.open) answer = await serial.serialRead({ cursor: answer.cursor, waitMs: 1000 })
      expect(answer.error).toMatch(/^the port .* was closed: the board may have been unplugged$/)
    }
  )
})
