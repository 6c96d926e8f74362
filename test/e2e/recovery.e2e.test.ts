// Recovery copies through the browser window host: the copy made just before
// "Limpiar Todo" and "Abrir" replace the program, and what closing or
// reloading the page asks.

import { channel } from 'node:diagnostics_channel'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { print, project, start, text } from '../generator/cases/xml'
import { launchChromium } from '../support/chromium'
import { openProgram, startEditorHostWithoutBoards, type EditorHost } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { recoveryCopiesIn } from './support/recovery-files'

let browser: Browser
let host: EditorHost
let editor: EditorPage

const copiesFolder = () => join(host.folder, 'state', 'recovery')
const copies = () => recoveryCopiesIn(copiesFolder())

// A page that goes sends its last copies as it goes, and the browser sends
// them on after the page has gone, when they are no longer the page's to
// follow. So every test has a host of its own, whose folder a late copy of
// an earlier test cannot reach, and the host is closed only once it has
// answered what reached it, so that nothing writes into its folder once it
// is removed. The host serves in this process: its requests are seen here.
const requestStarts = channel('http.server.request.start')
let answering = 0
const followRequest = (message: unknown) => {
  const { response } = message as { request: IncomingMessage; response: ServerResponse }
  answering++
  response.once('close', () => answering--)
}

beforeAll(async () => {
  requestStarts.subscribe(followRequest)
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
  requestStarts.unsubscribe(followRequest)
})

beforeEach(async () => {
  host = await startEditorHostWithoutBoards()
  editor = await EditorPage.open(browser, host.url)
  await editor.waitForStartUp()
})
afterEach(async () => {
  if (!editor.page.isClosed()) await editor.page.goto('about:blank')
  await expect.poll(() => answering).toBe(0)
  await host.close()
})

describe('a copy before the program is replaced', () => {
  it('is kept just before "Limpiar Todo", and the fresh start block does not replace it', async () => {
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    editor.answerNextConfirm(true)
    await editor.click('clear')
    await editor.waitForConsole('✨ Espacio de trabajo limpio.')
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    await expect.poll(() => copies().at(-1)?.xml ?? '').toContain('type="motor_run"')
    // A slow drag may have been kept on its way too; nothing is kept after the clear.
    const kept = copies()
    await editor.page.waitForTimeout(2500)
    expect(copies()).toEqual(kept)
  })

  it('is kept just before "Abrir", then the opened project is the latest, as its file holds it', async () => {
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await openProgram(
      editor,
      host,
      '<xml xmlns="https://developers.google.com/blockly/xml"><block type="arduino_start" x="20" y="20">' +
        '<statement name="DO"><block type="controls_repeat_ext"><value name="TIMES">' +
        '<shadow type="math_number"><field name="NUM">3</field></shadow></value></block>' +
        '</statement></block></xml>',
      'bucle.xml'
    )
    await expect.poll(() => copies().length).toBe(2)
    const [beforeOpening, opened] = copies()
    expect(beforeOpening).toMatchObject({ sketchName: 'MiProyecto', inFile: false })
    expect(beforeOpening?.xml).toContain('type="motor_run"')
    expect(opened).toMatchObject({ sketchName: 'bucle', inFile: true })
    expect(opened?.xml).toContain('type="controls_repeat_ext"')
  })
})

describe('a large copy', () => {
  it('is kept when its accents make it more than the browser lets outlive the page', async () => {
    // Fewer than 60 000 characters, more than 64 KiB of UTF-8.
    const words = 'ñandú '.repeat(8500)
    await openProgram(editor, host, project(start(print(text(words)))), 'cuento.xml')
    await expect.poll(() => copies().length).toBe(1)
    expect(copies()[0]).toMatchObject({ sketchName: 'cuento', inFile: true })
    expect(copies()[0]?.xml).toContain(words.trim())
    expect(editor.errors).toEqual([])
  })
})

describe('leaving the page', () => {
  it('reloading with unsaved work asks first, then offers the work back', async () => {
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    const code = await editor.code()
    editor.answerNextConfirm(true)
    await editor.page.reload()
    await editor.waitForStartBlock()
    await expect
      .poll(() => editor.dialogs.map((dialog) => dialog.type))
      .toEqual(['beforeunload', 'confirm'])
    expect(editor.dialogs[1]?.message).toBe(
      '¿Recuperar el programa que no guardaste? (MiProyecto, hace unos segundos)'
    )
    await expect.poll(() => editor.code()).toBe(code)
  })

  // Headless Chromium closes a tab without running its before-unload handler,
  // so leaving is going to another address, which runs the same handler.
  it('leaving asks while the work is unsaved, and not once it is saved', async () => {
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await editor.page.goto('about:blank')
    expect(editor.dialogs.map((dialog) => dialog.type)).toEqual(['beforeunload'])
    await editor.page.close()

    editor = await EditorPage.open(browser, host.url)
    await editor.waitForStartUp()
    await editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
    const path = join(host.folder, 'guardado.xml')
    host.nextSavePath(path)
    await editor.click('save')
    await editor.waitForConsole(`💾 Proyecto guardado en: ${path}`)
    await editor.page.goto('about:blank')
    expect(editor.dialogs.filter((dialog) => dialog.type === 'beforeunload')).toEqual([])
  })
})
