// The largest program a class builds, one stack of about 5,000 blocks, saved
// through the browser window host and opened again. Its pretty-printed file is
// tens of megabytes, far above the bound of the host's other requests.

import { readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES } from '../../src/main/browser-host/body-bounds'
import { sketchOfProject } from '../../src/renderer/src/project'
import { programXml } from '../fixtures/large-programs'
import { browserSession } from '../support/browser-session'
import { startEditorHost } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(async () => {
  const host = await startEditorHost()
  host.fake.answer({ 'board list': { stdout: '[]' } })
  return host
})

const LOADED = '📂 Proyecto cargado exitosamente.'

describe('a program of one long stack', () => {
  it("saves in the kit's pretty-printed form and opens again with the same sketch", async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    const { folder } = session.server
    const written = programXml(100, 'one stack')
    const expected = sketchOfProject(written)
    writeFileSync(join(folder, 'largo.xml'), written)

    session.server.nextOpenPath(join(folder, 'largo.xml'))
    await editor.click('open')
    await editor.page
      .locator('[data-test="console-log"]')
      .filter({ hasText: LOADED })
      .waitFor({ timeout: 60_000 })
    await expect.poll(() => editor.code(), { timeout: 10_000 }).toBe(expected)

    const saved = join(folder, 'guardado.xml')
    session.server.nextSavePath(saved)
    await editor.click('save')
    await editor.page
      .locator('[data-test="console-log"]')
      .filter({ hasText: `💾 Proyecto guardado en: ${saved}` })
      .waitFor({ timeout: 60_000 })
    expect(statSync(saved).size).toBeGreaterThan(MAX_BODY_BYTES)
    const text = readFileSync(saved, 'utf8')
    // Pretty-printed: every element on its own line, indented by its depth.
    expect(text.slice(0, 200)).toMatch(/^<xml xmlns="[^"]+">\n {2}<block type="arduino_start"/)

    editor.answerNextConfirm(true)
    await editor.click('clear')
    session.server.nextOpenPath(saved)
    await editor.click('open')
    await expect
      .poll(() => editor.consoleValue(), { timeout: 60_000 })
      .toMatch(new RegExp(`${LOADED}[^]*💾[^]*✨[^]*${LOADED}$`))
    await expect.poll(() => editor.code(), { timeout: 10_000 }).toBe(expected)
    expect(editor.errors).toEqual([])
    await editor.page.close()
  }, 240_000)
})
