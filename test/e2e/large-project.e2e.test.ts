// The largest program a class builds, one stack of about 5,000 blocks, saved
// through the browser window host and opened again. Its file is laid out as
// the kit lays out XML down to the deepest indent, and flat below it.

import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { DEEPEST_INDENT } from '../../src/renderer/src/workspace/workspaceXml'
import { programXml } from '../fixtures/large-programs'
import { block, project, stack, start } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const session = browserSession(startEditorHostWithoutBoards)

const LOADED = '📂 Proyecto cargado exitosamente.'
const LONG = { timeout: 180_000 }

/**
 * Presses a button without waiting on the page: placing the blocks holds the
 * page's thread for many seconds, longer than a click would wait for it.
 */
const press = (editor: EditorPage, name: string) =>
  editor.page.evaluate((name) => {
    setTimeout(() => document.querySelector<HTMLElement>(`[data-test="${name}"]`)?.click())
  }, name)

/** "Guardar" answered with `path`, once the console says it is saved. */
async function saveAs(editor: EditorPage, path: string): Promise<string> {
  session.server.nextSavePath(path)
  await press(editor, 'save')
  await expect.poll(() => editor.consoleValue(), LONG).toContain(`💾 Proyecto guardado en: ${path}`)
  return path
}

describe('a program of one long stack', () => {
  it("saves in the kit's layout, its indentation stopped, and opens again with the same sketch", async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    const { folder } = session.server
    const written = programXml(90, 'one stack')
    const expected = sketchOfProject(written)
    writeFileSync(join(folder, 'largo.xml'), written)

    session.server.nextOpenPath(join(folder, 'largo.xml'))
    await press(editor, 'open')
    await expect.poll(() => editor.consoleValue(), LONG).toContain(LOADED)
    await expect.poll(() => editor.code(), LONG).toBe(expected)
    expect(await editor.page.locator('.blocklyBlockCanvas g.blocklyBlock').count()).toBeGreaterThan(
      5000
    )

    const saved = await saveAs(editor, join(folder, 'guardado.xml'))
    const text = readFileSync(saved, 'utf8')
    // Every element on its own line, indented by its depth down to the deepest indent.
    expect(text).toMatch(/^<xml xmlns="[^"]+">\n/)
    expect(text).toContain('\n  <block type="arduino_start"')
    const deepest = ' '.repeat(2 * DEEPEST_INDENT)
    expect(text).toContain(`\n${deepest}<block type=`)
    expect(text).not.toContain(`\n${deepest} `)

    editor.answerNextConfirm(true)
    await press(editor, 'clear')
    expect(await editor.code()).not.toBe(expected)
    session.server.nextOpenPath(saved)
    await press(editor, 'open')
    await expect
      .poll(() => editor.consoleValue(), LONG)
      .toMatch(new RegExp(`${LOADED}[^]*💾[^]*✨[^]*${LOADED}$`))
    await expect.poll(() => editor.code(), LONG).toBe(expected)
    // Recovery copies were kept all along (before "Limpiar Todo" and "Abrir" at least).
    expect(editor.errors).toEqual([])
    await editor.page.close()
  }, 600_000)
})

describe('a stack nested deeper than the browser’s XML parser goes', () => {
  // The browser's parser refuses documents nested deeper than 5,000
  // elements; every statement of a stack nests two deeper.
  const statements = 2600
  const blocksOnScreen = (editor: EditorPage) =>
    editor.page.evaluate(
      () => document.querySelectorAll('.blocklyBlockCanvas g.blocklyBlock[data-id]').length
    )

  it('opens with its sketch, saves, opens again over itself and clears, and its saved file gives the sketch of the first', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    const { folder } = session.server
    const written = join(folder, 'profundo.xml')
    writeFileSync(written, deepStack(statements))
    const expected = sketchOfProject(readFileSync(written, 'utf8'))
    session.server.nextOpenPath(written)
    await press(editor, 'open')
    await expect.poll(() => editor.consoleValue(), LONG).toContain(LOADED)
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(statements + 1)
    await expect.poll(() => editor.code(), LONG).toBe(expected)

    const saved = await saveAs(editor, join(folder, 'profundo-guardado.xml'))

    // Opened again over the program on screen, which goes first.
    session.server.nextOpenPath(saved)
    await press(editor, 'open')
    await expect
      .poll(() => editor.consoleValue(), LONG)
      .toMatch(new RegExp(`${LOADED}[^]*💾[^]*${LOADED}$`))
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(statements + 1)
    await expect.poll(() => editor.code(), LONG).toBe(expected)

    editor.answerNextConfirm(true)
    await press(editor, 'clear')
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(1)
    expect(editor.errors).toEqual([])
    await editor.page.close()

    const sketch = await sketchCommand(written)
    expect(sketch.match(/ {2}digitalWrite\(/g)).toHaveLength(statements)
    expect(await sketchCommand(saved)).toBe(sketch)
  }, 600_000)
})

describe('the sketch command on a stack of 5,000 statements', () => {
  it('prints every statement', async () => {
    const file = join(session.server.folder, 'cinco-mil.xml')
    writeFileSync(file, deepStack(5000))
    expect((await sketchCommand(file)).match(/ {2}digitalWrite\(/g)).toHaveLength(5000)
  }, 120_000)
})

/** The start block with a stack of `length` statements, one block each. */
function deepStack(length: number): string {
  const writes = Array.from({ length }, (_, n) =>
    block('digital_write', { fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' } })
  )
  return project(start(stack(...writes)))
}

/** What `npm run sketch` prints for a project file. */
async function sketchCommand(path: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/sketch.ts', path],
    { cwd: PROJECT_ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 120_000 }
  )
  return stdout.replace(/\n$/, '')
}
