// Recovery copies through the browser window host: the copy made just before
// "Limpiar Todo" and "Abrir" replace the program, and what closing or
// reloading the page asks.

import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { print, project, start, text } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { recoveryCopiesIn } from './support/recovery-files'

let editor: EditorPage

const session = browserSession(startEditorHostWithoutBoards)
const copiesFolder = () => join(session.server.folder, 'state', 'recovery')
const copies = () => recoveryCopiesIn(copiesFolder())

type AskedCopy = Omit<ReturnType<typeof copies>[number], 'savedAt'>
/** The copies the pages of this test asked the host to keep, in order. */
let asked: AskedCopy[] = []

async function openEditor(): Promise<EditorPage> {
  const opened = await EditorPage.open(session.browser, session.server.url)
  opened.page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/extras/keepRecovery') return
    asked.push((JSON.parse(request.postData() ?? '[]') as AskedCopy[])[0]!)
  })
  await opened.waitForStartUp()
  return opened
}

/** The latest copy the host holds, as the page asked for it. */
function latestCopy(): AskedCopy | undefined {
  const latest = copies().at(-1)
  if (!latest) return undefined
  const { xml, sketchName, inFile } = latest
  return { xml, sketchName, inFile }
}

beforeEach(async () => {
  rmSync(copiesFolder(), { recursive: true, force: true })
  asked = []
  editor = await openEditor()
})
afterEach(async () => {
  if (editor.page.isClosed()) return
  // Leaving keeps a last copy on the way out. It has landed, or was the
  // latest already, once the latest copy is the last one asked for; only then
  // does the page go, so no copy of this test lands in the next one.
  await editor.page.goto('about:blank')
  const last = asked.at(-1)
  if (last) await expect.poll(latestCopy).toEqual(last)
  await editor.page.close()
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
    const file = join(session.server.folder, 'bucle.xml')
    writeFileSync(
      file,
      '<xml xmlns="https://developers.google.com/blockly/xml"><block type="arduino_start" x="20" y="20">' +
        '<statement name="DO"><block type="controls_repeat_ext"><value name="TIMES">' +
        '<shadow type="math_number"><field name="NUM">3</field></shadow></value></block>' +
        '</statement></block></xml>'
    )
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    session.server.nextOpenPath(file)
    await editor.click('open')
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')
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
    const file = join(session.server.folder, 'cuento.xml')
    writeFileSync(file, project(start(print(text(words)))))
    session.server.nextOpenPath(file)
    await editor.click('open')
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')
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

    editor = await openEditor()
    await editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
    const path = join(session.server.folder, 'guardado.xml')
    session.server.nextSavePath(path)
    await editor.click('save')
    await editor.waitForConsole(`💾 Proyecto guardado en: ${path}`)
    await editor.page.goto('about:blank')
    expect(editor.dialogs.filter((dialog) => dialog.type === 'beforeunload')).toEqual([])
  })
})
