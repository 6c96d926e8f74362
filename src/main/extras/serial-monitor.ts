// The serial monitor: `arduino-cli monitor` on the port the child chose, kept
// running with its standard input open (it ends when that input closes), its
// output kept in a bounded buffer that the page reads with a long poll. An
// upload to the same port stops it first and starts it again afterwards, so
// the uploader finds the port free.

import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { StringDecoder } from 'node:string_decoder'
import type { PortEntry } from '../../bridge/api'
import { errorMessage } from '../../bridge/error-message'
import {
  MAX_SERIAL_WRITE_LENGTH,
  SERIAL_BAUD_RATES,
  type ExtraOperations,
  type ExtrasAnswer
} from '../../bridge/extras'
import { portAddressOf } from '../../bridge/port-address'
import type { HostLog } from '../host-log'
import { answeredByLauncher } from '../../linux-cli/real-arduino-cli'
import { sanitizePort } from '../toolchain/sanitize'
import { afterWorkOnPort, OPEN_LIMIT_MS, withoutAnnouncement } from './monitor-opening'
import { endMessage, endTool } from './monitor-tool'
import { createSerialBuffer } from './serial-buffer'

const MAX_READ_WAIT_MS = 1000
/**
 * What may wait in the host for the tool to take: a few seconds of text at
 * 9600 baud. The tool takes no more than its port can send, so a line beyond
 * this is refused rather than queued for minutes.
 */
export const MAX_WAITING_WRITE_BYTES = 4 * 1024
const MAX_PORT_LENGTH = 256
// What the tool says on standard error before it ends is kept up to this much.
const MAX_ERROR_LENGTH = 2000

export type SerialOperations = Pick<
  ExtraOperations,
  'serialOpen' | 'serialRead' | 'serialWrite' | 'serialClose'
>

export interface SerialMonitorDeps {
  getArduinoCliPath: () => string
  /** Lists the ports afresh, for a port the last list did not hold. */
  listPorts: () => Promise<PortEntry[]>
  log: HostLog
  maxKeptCharacters?: number
}

export interface SerialMonitorHost {
  operations: SerialOperations
  /** Remembers the ports a port list answered: only those can be opened. */
  rememberPorts(entries: PortEntry[]): void
  /** Runs an upload with the monitor stopped while it holds the same port. */
  aroundUpload<T>(port: string, upload: () => Promise<T>): Promise<T>
  /** Ends the monitor: the window closed or the host is stopping. */
  stop(): Promise<void>
}

interface Session {
  port: string
  baudRate: number
  child: ChildProcessWithoutNullStreams | null
  /** Uploads to its port under way: it is stopped while there is one, and starts again after the last. */
  uploads: number
  /** Ended by itself: what it said is the error. */
  ended: boolean
  error?: string
}

const refusal = (error: string): ExtrasAnswer => ({ success: false, error })

export function createSerialMonitor(deps: SerialMonitorDeps): SerialMonitorHost {
  const buffer = createSerialBuffer(deps.maxKeptCharacters)
  const knownPorts = new Set<string>()
  let session: Session | null = null

  const rememberPorts = (entries: PortEntry[]) => {
    if (!Array.isArray(entries)) return
    knownPorts.clear()
    for (const entry of entries) {
      const address = entry && typeof entry === 'object' ? portAddressOf(entry) : ''
      if (address) knownPorts.add(address)
    }
  }

  /** Starts the tool for the session; resolves once it has opened the port, or with why it did not. */
  function startTool(current: Session): Promise<string | undefined> {
    const tool = deps.getArduinoCliPath()
    const announces = answeredByLauncher(tool, process.env['PATH'])
    const args = ['monitor', '-p', current.port, '--config', `baudrate=${current.baudRate}`]
    let child: ChildProcessWithoutNullStreams
    try {
      child = spawn(tool, announces ? args : [...args, '--quiet'], {
        shell: false,
        windowsHide: true,
        stdio: 'pipe'
      })
    } catch (error) {
      return Promise.resolve(`No se pudo iniciar el monitor serie: ${errorMessage(error)}`)
    }
    current.child = child
    const decoder = new StringDecoder('utf8')
    let stderr = ''
    let markOpened = () => {}
    child.stdout.on('data', (chunk: Buffer) => {
      if (session === current) buffer.append(decoder.write(chunk))
    })
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-MAX_ERROR_LENGTH)
      const after = announces ? withoutAnnouncement(stderr) : undefined
      if (after === undefined) return
      // Only what comes after the announcement can be the reason it ends.
      stderr = after
      markOpened()
    })
    child.stdin.on('error', () => undefined)
    child.on('close', (code) => {
      if (session !== current || current.child !== child) return
      current.child = null
      if (current.uploads > 0) return
      buffer.append(decoder.end())
      current.ended = true
      current.error = endMessage(stderr, code)
      deps.log.err(`Monitor serie de ${current.port}: ${current.error}`)
      buffer.wake()
    })
    return new Promise((resolve) => {
      let stopWatching = () => {}
      const answer = (failure?: string) => {
        stopWatching()
        clearTimeout(limit)
        markOpened = () => {}
        resolve(failure)
      }
      const limit = setTimeout(() => {
        if (current.child === child) current.child = null
        current.ended = true
        current.error = `El monitor serie no llegó a abrir ${current.port}: vuelve a pulsar «Conectar».`
        deps.log.err(`Monitor serie de ${current.port}: sin respuesta en ${OPEN_LIMIT_MS} ms`)
        buffer.wake()
        void endTool(child)
        answer(current.error)
      }, OPEN_LIMIT_MS)
      // Text from the board also proves the port open.
      markOpened = () => answer()
      child.stdout.once('data', () => markOpened())
      if (!announces) {
        child.once('spawn', () => {
          stopWatching = afterWorkOnPort(child.pid!, current.port, () => markOpened())
        })
      }
      child.once('close', (code) => answer(current.error ?? endMessage(stderr, code)))
      child.once('error', (error) => {
        if (current.child === child) current.child = null
        current.ended = true
        current.error = `No se pudo iniciar el monitor serie: ${error.message}`
        buffer.wake()
        answer(current.error)
      })
    })
  }

  async function close(): Promise<void> {
    const closing = session
    session = null
    buffer.wake()
    if (closing?.child) await endTool(closing.child)
  }

  async function portProblem(port: unknown): Promise<string | undefined> {
    if (typeof port !== 'string' || port === '' || port.length > MAX_PORT_LENGTH) {
      return 'Elige un puerto de la lista.'
    }
    if (!knownPorts.has(port)) rememberPorts(await deps.listPorts().catch(() => []))
    if (!knownPorts.has(port)) {
      return `El puerto ${port} no está en la lista de puertos: pulsa «Refrescar Puertos» y elígelo otra vez.`
    }
    return undefined
  }

  const operations: SerialOperations = {
    async serialOpen(request) {
      const { port, baudRate } = request ?? {}
      if (!(SERIAL_BAUD_RATES as readonly unknown[]).includes(baudRate)) {
        return refusal(`Velocidad no válida: ${String(baudRate)}. Elige una de la lista.`)
      }
      const problem = await portProblem(port)
      if (problem) return refusal(problem)
      await close()
      buffer.reset()
      const opened: Session = { port, baudRate, child: null, uploads: 0, ended: false }
      session = opened
      const failure = await startTool(opened)
      return failure ? refusal(failure) : { success: true }
    },

    async serialRead(request) {
      const { cursor, waitMs } = request ?? {}
      if (!Number.isSafeInteger(cursor) || cursor < 0 || typeof waitMs !== 'number') {
        return {
          text: '',
          cursor: buffer.end,
          open: session !== null,
          error: 'Petición no válida.'
        }
      }
      const reading = session
      if (reading && !reading.ended && buffer.readAfter(cursor).text === '') {
        await buffer.waitForText(Math.min(Math.max(waitMs, 0), MAX_READ_WAIT_MS))
      }
      const { text, cursor: next } = buffer.readAfter(cursor)
      const current = session
      if (!current || current !== reading) return { text, cursor: next, open: false }
      return {
        text,
        cursor: next,
        open: !current.ended,
        ...(current.error !== undefined && { error: current.error })
      }
    },

    async serialWrite(request) {
      const text = request?.text
      if (typeof text !== 'string') return refusal('Petición no válida.')
      if (text.length > MAX_SERIAL_WRITE_LENGTH) {
        return refusal(
          `El texto es demasiado largo: como mucho ${MAX_SERIAL_WRITE_LENGTH} caracteres.`
        )
      }
      const current = session
      if (current && current.uploads > 0)
        return refusal('Espera: se está subiendo el programa a la placa.')
      if (!current?.child || current.ended) {
        return refusal('El monitor serie no está abierto: pulsa «Conectar».')
      }
      const stdin = current.child.stdin
      if (stdin.writableLength + Buffer.byteLength(text) > MAX_WAITING_WRITE_BYTES) {
        return refusal(
          'La placa todavía está recibiendo lo que enviaste antes: espera un momento y vuelve a enviar la línea.'
        )
      }
      stdin.write(text)
      return { success: true }
    },

    async serialClose() {
      await close()
      return { success: true }
    }
  }

  async function aroundUpload<T>(port: string, upload: () => Promise<T>): Promise<T> {
    const holding = session
    if (!holding || holding.ended || sanitizePort(holding.port) !== sanitizePort(port)) {
      return upload()
    }
    holding.uploads++
    if (holding.child) await endTool(holding.child)
    try {
      return await upload()
    } finally {
      holding.uploads--
      // Closed or opened elsewhere meanwhile, or another upload still going: nothing to start yet.
      if (session === holding && holding.uploads === 0) await startTool(holding)
    }
  }

  return { operations, rememberPorts, aroundUpload, stop: close }
}
