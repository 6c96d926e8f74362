// "Ajustes" in Chromium: the panel from the header, a choice kept by the host
// and found again by a fresh window (a fresh browser profile, as every start
// of the application is), and a school's file giving the defaults.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(startEditorHostWithoutBoards)
const userFile = () => join(session.server.folder, 'config', 'ajustes.json')
const adminFile = () => join(session.server.folder, 'install', 'ajustes.json')
const opened: EditorPage[] = []

async function openEditor(): Promise<EditorPage> {
  const editor = await EditorPage.open(session.browser, session.server.url)
  opened.push(editor)
  await editor.waitForStartUp()
  return editor
}
const languageChoice = (editor: EditorPage) => editor.page.locator('[data-setting="kit-language"]')

afterEach(async () => {
  for (const editor of opened.splice(0)) await editor.page.close()
  rmSync(userFile(), { force: true })
  rmSync(adminFile(), { force: true })
})

describe('"Ajustes"', () => {
  it('opens from its header button, and a choice outlives the window', async () => {
    const first = await openEditor()
    await expect.poll(() => first.button('settings').getAttribute('title')).toBe('Ajustes')
    await first.click('settings')
    await expect.poll(() => languageChoice(first).inputValue()).toBe('en')
    await languageChoice(first).selectOption('es')
    await expect
      .poll(() => readFileSync(userFile(), 'utf8').trim())
      .toBe('{\n  "kitLanguage": "es"\n}')
    await first.page.keyboard.press('Escape')
    await expect.poll(() => first.page.locator('[data-test="settings-panel"]').count()).toBe(0)

    const second = await openEditor()
    await second.click('settings')
    await expect.poll(() => languageChoice(second).inputValue()).toBe('es')
  })

  it("starts with the school's defaults, and says so when the user's choice cannot be kept", async () => {
    mkdirSync(join(session.server.folder, 'install'), { recursive: true })
    writeFileSync(adminFile(), '{"kitLanguage": "es"}')
    // A folder where the user's file should be: nothing can be written there.
    mkdirSync(userFile(), { recursive: true })
    try {
      const editor = await openEditor()
      await editor.click('settings')
      await expect.poll(() => languageChoice(editor).inputValue()).toBe('es')
      await languageChoice(editor).selectOption('en')
      await expect
        .poll(() => editor.page.locator('[data-test="settings-problem"]').innerText())
        .toMatch(
          /^⚠️ No se pudieron guardar los ajustes: .*Valen hasta que cierres PlaxitonKIDS\.$/
        )
      expect(editor.errors).toEqual([])
    } finally {
      rmSync(userFile(), { recursive: true, force: true })
    }
  })
})
