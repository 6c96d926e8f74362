// The browser window host: serves the built page and the eight operations on
// 127.0.0.1 only. Every request must name our address in Host; every operation
// must carry the secret that only our page was handed, and a bounded JSON body.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { OPERATION_NAMES, type Api } from '../../bridge/api'
import { EXTRA_OPERATION_NAMES, type ExtraOperations } from '../../bridge/extras'
import { errorMessage } from '../../bridge/error-message'
import { consoleLog, type HostLog } from '../host-log'
import { linuxDocumentsFolder } from '../os/documents-folder'
import { findOnPath } from '../os/find-on-path'
import { openWithDefaultApp } from '../os/open-with-default-app'
import { run } from '../os/process-runner'
import type { ProjectDialogs } from '../project-files'
import { PROJECT_ROOT } from '../project-root'
import { createServices, type HostServices } from '../services'
import { checkedToolPath, createToolLocator, unpackagedContext } from '../toolchain/tool-location'
import { bodyBoundOf, DEFAULT_BODY_BOUNDS } from './body-bounds'
import { BRIDGE_SCRIPT_PATH, loadBridgeScript, withBridgeTag } from './bridge-script'
import { createDesktopDialogs } from './desktop-dialogs'
import { isOwnHost, newSecret, secretMatches, SECRET_HEADER } from './request-guard'
import { contentTypeOf, readStatic, resolveStaticFile } from './static-files'
import { CONTAINMENT_HEADERS, OPEN_ADDRESS_PATH, openAddressOperation } from './window-requests'

export interface BrowserHostOptions {
  /** The built page; out/renderer of the project by default. */
  rendererDir?: string
  /** 0 (the default) takes a free port. */
  port?: number
  /** arduino-cli to run instead of the project's own. */
  toolPath?: string
  dialogs?: ProjectDialogs
  openWithDefaultApp?: (path: string) => void
  /** Where a web address the page asks to open goes: the default browser unless a test names another. */
  openAddress?: (address: string) => void
  tempDir?: string
  /** The user's state folder (recovery copies) unless a test names another. */
  stateFolder?: string
  /** The user's config folder (settings) unless a test names another. */
  configFolder?: string
  /** Where an administrator's settings give the defaults: the project's folder unless a test names another. */
  installFolder?: string
  log?: HostLog
  maxBodyBytes?: number
  /** The bound of "Guardar", which carries the whole project file. */
  maxProjectBodyBytes?: number
  /** The bound of a recovery copy. */
  maxRecoveryBodyBytes?: number
  /** Services to serve instead of the ones built from the options above. */
  services?: Api
  /** Extras to serve beside `services`; without them the page gets no extras. */
  extras?: ExtraOperations
}

export interface BrowserHost {
  /** The page's address, secret included: print it once, log it nowhere. */
  url: string
  port: number
  close(): Promise<void>
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string
  ) {
    super(message)
  }
}

function servicesFor(options: BrowserHostOptions): Partial<HostServices> & { api: Api } {
  if (options.services) return { api: options.services, extras: options.extras }
  const log = options.log ?? consoleLog
  const { toolPath } = options
  return createServices({
    getArduinoCliPath: toolPath
      ? checkedToolPath(() => toolPath, undefined, log)
      : createToolLocator(unpackagedContext(), undefined, log),
    run,
    dialogs:
      options.dialogs ??
      createDesktopDialogs({
        run,
        findProgram: (name) => findOnPath([name]),
        env: process.env,
        startFolder: () => linuxDocumentsFolder(process.env, { home: homedir() })
      }),
    openWithDefaultApp: options.openWithDefaultApp ?? openWithDefaultApp,
    log,
    ...(options.stateFolder ? { stateFolder: options.stateFolder } : {}),
    ...(options.configFolder ? { configFolder: options.configFolder } : {}),
    ...(options.installFolder ? { installFolder: options.installFolder } : {}),
    ...(options.tempDir ? { tempDir: options.tempDir } : {})
  })
}

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Resource-Policy': 'same-origin',
  ...CONTAINMENT_HEADERS
}

function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': type })
  response.end(body)
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

function readBody(request: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(request.headers['content-length'] ?? 0)
  if (declared > limit) return Promise.reject(new Refusal(413, 'Petición demasiado grande'))
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        request.removeAllListeners('data')
        request.pause()
        reject(new Refusal(413, 'Petición demasiado grande'))
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

type Operation = (...values: unknown[]) => Promise<unknown>

/** The operation a path names: /api/<one of the eight>, /extras/<an extra>, or the window's own. */
function operationAt(
  path: string,
  services: Partial<HostServices>,
  openAddress: Operation
): Operation | undefined {
  if (path === OPEN_ADDRESS_PATH) return openAddress
  const [, group, name = ''] = /^\/(api|extras)\/(.*)$/.exec(path) ?? []
  if (group === 'api' && (OPERATION_NAMES as readonly string[]).includes(name)) {
    return services.api?.[name as keyof Api] as Operation
  }
  if (group === 'extras' && (EXTRA_OPERATION_NAMES as readonly string[]).includes(name)) {
    return services.extras?.[name as keyof ExtraOperations] as Operation | undefined
  }
  return undefined
}

export async function startBrowserHost(options: BrowserHostOptions = {}): Promise<BrowserHost> {
  const rendererDir = options.rendererDir ?? join(PROJECT_ROOT, 'out', 'renderer')
  const bounds = {
    any: options.maxBodyBytes ?? DEFAULT_BODY_BOUNDS.any,
    project: options.maxProjectBodyBytes ?? DEFAULT_BODY_BOUNDS.project,
    recovery: options.maxRecoveryBodyBytes ?? DEFAULT_BODY_BOUNDS.recovery
  }
  const services = servicesFor(options)
  const openAddress = openAddressOperation(
    options.openAddress ?? options.openWithDefaultApp ?? openWithDefaultApp
  ) as Operation
  let bridgeScript: Promise<string> | null = null
  const bridge = () => (bridgeScript ??= loadBridgeScript())
  const secret = newSecret()
  let port = 0

  async function serveOperation(request: IncomingMessage, path: string): Promise<unknown> {
    if (!secretMatches(request.headers[SECRET_HEADER], secret)) {
      throw new Refusal(403, 'Petición rechazada: falta la clave de esta sesión')
    }
    if (request.method !== 'POST') throw new Refusal(405, 'Solo se admite POST')
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      throw new Refusal(415, 'Solo se admite JSON')
    }
    const operation = operationAt(path, services, openAddress)
    if (!operation) throw new Refusal(404, `Operación desconocida: ${path}`)
    const body = await readBody(request, bodyBoundOf(path, bounds))
    let args: unknown
    try {
      args = JSON.parse(body)
    } catch {
      throw new Refusal(400, 'El cuerpo no es JSON')
    }
    if (!Array.isArray(args)) throw new Refusal(400, 'Se esperaba la lista de argumentos')
    return operation(...args)
  }

  function serveStatic(request: IncomingMessage, response: ServerResponse, path: string): void {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Solo se admite GET')
      return
    }
    if (path === BRIDGE_SCRIPT_PATH) {
      bridge().then(
        (script) => send(response, 200, contentTypeOf(BRIDGE_SCRIPT_PATH), script),
        (error: unknown) => send(response, 500, 'text/plain; charset=utf-8', errorMessage(error))
      )
      return
    }
    const file = resolveStaticFile(rendererDir, path)
    if (!file) {
      send(response, 404, 'text/plain; charset=utf-8', 'No encontrado')
      return
    }
    let content: Buffer
    try {
      content = readStatic(file)
    } catch (error) {
      send(response, 500, 'text/plain; charset=utf-8', String(error))
      return
    }
    const isPage = file.endsWith('.html')
    send(
      response,
      200,
      contentTypeOf(file),
      isPage ? withBridgeTag(content.toString('utf8'), Boolean(services.extras)) : content
    )
  }

  const server = createServer((request, response) => {
    if (!isOwnHost(request.headers.host, port)) {
      sendJson(response, 403, { ok: false, error: 'Dirección no admitida' })
      return
    }
    const path = (request.url ?? '/').split('?')[0] ?? '/'
    if (!path.startsWith('/api/') && !path.startsWith('/extras/') && path !== OPEN_ADDRESS_PATH) {
      serveStatic(request, response, path)
      return
    }
    serveOperation(request, path).then(
      (value) => sendJson(response, 200, { ok: true, value: value ?? null }),
      (error: unknown) => {
        const status = error instanceof Refusal ? error.status : 500
        if (status === 413) response.setHeader('Connection', 'close')
        sendJson(response, status, { ok: false, error: errorMessage(error) })
        if (status === 413) response.on('finish', () => request.destroy())
      }
    )
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve())
  })
  port = (server.address() as AddressInfo).port
  // Begun once we serve, so that it overlaps the browser's own start; a failure
  // is answered to the request for the bridge.
  bridge().catch(() => undefined)

  return {
    url: `http://127.0.0.1:${port}/#k=${secret}`,
    port,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
      await services.stop?.()
    }
  }
}
