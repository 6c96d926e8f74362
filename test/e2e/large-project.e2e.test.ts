// The largest program a class builds, one stack of about 5,000 blocks, saved
// through the browser window host and opened again. Its file is laid out as
// the kit lays out XML down to the deepest indent, and flat below it.

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { DEEPEST_INDENT } from '../../src/renderer/src/workspace/workspaceXml'
import { programXml } from '../fixtures/large-programs'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { LOADED, LONG, press, saveAs } from './support/long-programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const session = browserSession(startEditorHostWithoutBoards)

describe('a program of one long stack', () => {
  it("saves in the kit's layout, its indentation stopped, and opens again with the same sketch and the same file", async () => {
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

    const saved = await saveAs(editor, session.server, join(folder, 'guardado.xml'))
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
    // What "Guardar" wrote opens as it was: saved again, byte for byte the same file.
    const again = await saveAs(editor, session.server, join(folder, 'otra-vez.xml'))
    expect(readFileSync(again, 'utf8')).toBe(text)
    // Recovery copies were kept all along (before "Limpiar Todo" and "Abrir" at least).
    expect(editor.errors).toEqual([])
    await editor.page.close()
  }, 600_000)
})
