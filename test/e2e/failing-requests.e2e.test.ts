// Requests that fail outright (the host answers with an error instead of a
// result): each action says so on the console and frees its button.

import { describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import type { Api } from '../../src/bridge/api'
import { startEditorHost } from './support/editor-host'
import { EditorPage, WELCOME } from './support/editor-page'

/**
 * The page's text once start-up has found the one port of the default `listBoards`. Cases that
 * begin with it add to the console; the others expect their action to have replaced the text.
 */
const STARTED = `${WELCOME}\nBuscando puertos...\n¡Encontrados: 1!`
/**
 * Rejects only when called, so no rejected promise exists before a request is there to handle it.
 */
const broken = () => Promise.reject(new Error('el anfitrión se cayó'))
const compiled = async () => ({ success: true, log: 'compiled\n' })

/** The operations each case breaks; everything else answers as a working host would. */
let failing: Partial<Api> = {}
/**
 * Each overridable operation looks at `failing` when it is called, so one host serves every case.
 * `??` falls back only when no override exists: a rejected promise is not undefined, so it reaches
 * the page as the failure.
 */
const services: Api = {
  listBoards: () => failing.listBoards?.() ?? Promise.resolve([{ address: 'COM3' }]),
  listAllBoards: () => failing.listAllBoards?.() ?? Promise.resolve({ boards: [] }),
  compile: (request) => failing.compile?.(request) ?? compiled(),
  upload: (request) => failing.upload?.(request) ?? compiled(),
  installCore: (core) => failing.installCore?.(core) ?? compiled(),
  openIde: async () => ({ success: true }),
  saveFile: async () => ({ success: false }),
  openFile: async () => ({ canceled: true })
}

const session = browserSession(() => startEditorHost(services))

/**
 * The two upload cases differ in how far they get: with only `upload` broken, `compile` still
 * answers success, so «Compilación OK» is printed before the error.
 */
const cases = [
  {
    title: 'the port refresh',
    action: 'refresh',
    breaks: { listBoards: broken },
    console: `${STARTED}\nBuscando puertos...\nError al buscar: el anfitrión se cayó`
  },
  {
    title: '"Verificar"',
    action: 'verify',
    breaks: { compile: broken },
    console: 'Compilando tu código...\n\nError crítico: el anfitrión se cayó'
  },
  {
    title: '"Subir" at its compile',
    action: 'upload',
    breaks: { compile: broken },
    console:
      '📤 Subiendo a COM3...\n¡Preparando el despegue!\n\nError crítico en subida: el anfitrión se cayó'
  },
  {
    title: '"Subir" at its upload',
    action: 'upload',
    breaks: { upload: broken },
    console:
      '📤 Subiendo a COM3...\n¡Preparando el despegue!\n\nCompilación OK. Subiendo...\n' +
      '\nError crítico en subida: el anfitrión se cayó'
  },
  {
    title: 'the core installation',
    action: 'install',
    breaks: { installCore: broken },
    console: `${STARTED}\n\u2B07 Iniciando descarga de herramientas...\n\nError crítico: el anfitrión se cayó`
  }
]

describe('a request that fails outright', () => {
  it.each(cases)('$title', async ({ action, breaks, console }) => {
    // Start-up must find COM3, so the previous case's breakage is dropped before the page opens
    // and this case's is set only after start-up ends.
    failing = {}
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    failing = breaks
    editor.answerNextConfirm(true)

    await editor.click(action)

    // The whole text is compared, so an extra or repeated line fails too.
    await expect.poll(() => editor.consoleValue()).toBe(console)
    expect(await editor.button(action).isDisabled()).toBe(false)
    expect(await editor.button(action).locator('svg.spin').count()).toBe(0)
    await editor.page.close()
  })
})
