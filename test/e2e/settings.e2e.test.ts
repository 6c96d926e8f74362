// "Ajustes" in Chromium: the panel from the header, a choice kept by the host
// and found again by a fresh window (a fresh browser profile, as every start
// of the application is), a school's file giving the defaults, and the kit's
// language changed under a program on screen.

import * as Blockly from 'blockly'
import * as En from 'blockly/msg/en'
import * as Es from 'blockly/msg/es'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { everyToolboxBlockXml } from '../fixtures/every-toolbox-block'
import { BLOCK_DEFINITIONS } from '../../src/renderer/src/arduino_core/blocks/definitions'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { workspaceXml } from '../../src/renderer/src/workspace/workspaceXml'
import { PARKED_PARTS_CLASS } from '../../src/renderer/src/workspace/blockParking'
import { browserSession } from '../support/browser-session'
import { openProgram, startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { screenshotPath } from './support/screenshot-path'
import { noteStartMoments } from './support/start-moments'

/**
 * The helpers below read session.server when they are called, not while the module loads, which is
 * why the two paths are functions rather than strings.
 */
const session = browserSession(startEditorHostWithoutBoards)
const userFile = () => join(session.server.folder, 'config', 'ajustes.json')
const adminFile = () => join(session.server.folder, 'install', 'ajustes.json')
/**
 * Pages wait here for afterEach to close them. openEditor adds a page before waiting for its
 * start-up, so one that fails to start is closed as well.
 */
const opened: EditorPage[] = []
/** A block of each family of ours, and one of the kit's. */
const FAMILY_TYPES = [
  ...BLOCK_DEFINITIONS.filter(
    ({ style }, index, all) => all.findIndex((other) => other.style === style) === index
  ).map(({ type }) => type),
  'controls_repeat_ext'
]

/** A block of each family in two columns, all in view at 1280×800. */
function oneBlockOfEachFamilyXml(): string {
  // Blockly looks a block up by its type when it is appended. The kit has to be installed in this
  // Node process too, since the page in Chromium runs apart from it.
  installKit()
  const workspace = new Blockly.Workspace()
  try {
    FAMILY_TYPES.forEach((type, index) => {
      // Index 0 lands at (40, 40), 1 at (460, 40), 2 at (40, 150) and 3 at (460, 150): even ones
      // in the left column, odd ones in the right.
      const at = { x: 40 + (index % 2) * 420, y: 40 + Math.floor(index / 2) * 110 }
      Blockly.serialization.blocks.append({ type, ...at }, workspace)
    })
    return workspaceXml(workspace)
  } finally {
    // The XML is already built when this runs, and a type that cannot be appended still leaves no
    // workspace behind.
    workspace.dispose()
  }
}

async function openEditor(viewport?: { width: number; height: number }): Promise<EditorPage> {
  const editor = await EditorPage.open(session.browser, session.server.url, viewport)
  opened.push(editor)
  await editor.waitForStartUp()
  return editor
}
const languageChoice = (editor: EditorPage) => editor.page.locator('[data-setting="kit-language"]')

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none and
  // no page is closed twice.
  for (const editor of opened.splice(0)) await editor.page.close()
  // force lets a missing file pass, as in tests that write none. It does not remove a folder: a
  // test that puts one at this path has to clear it before this hook runs.
  rmSync(userFile(), { force: true })
  rmSync(adminFile(), { force: true })
})

describe('"Ajustes"', () => {
  it('opens from its header button, and a choice outlives the window', async () => {
    const first = await openEditor()
    await expect.poll(() => first.button('settings').getAttribute('title')).toBe('Ajustes')
    await first.click('settings')
    // With neither settings file on disk the kit starts in English, so the "es" found in the
    // second window is no default.
    await expect.poll(() => languageChoice(first).inputValue()).toBe('en')
    await languageChoice(first).selectOption('es')
    // The write comes some time after the choice. Until then readFileSync throws on the missing
    // file, and the poll takes that as one more failed try. The file holds the changed key alone.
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
    // The folder has to go in the finally of this block: afterEach removes without recursive and
    // would throw on a folder.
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

/** Words of the kit's English that its Spanish does not share: none may be drawn in Spanish. */
function englishOnlyWords(): Set<string> {
  // Cuts each message at its numbered gaps, since the kit draws the parts between them as separate
  // labels: "repeat %1 times" gives "repeat" and "times". Pieces without two letters in a row,
  // such as signs and empty ends, are dropped.
  const pieces = (messages: object) =>
    Object.values(messages)
      .filter((text): text is string => typeof text === 'string')
      .flatMap((text) => text.split(/%\d+/).map((piece) => piece.trim()))
      .filter((piece) => /[a-z]{2}/i.test(piece))
  // A piece spelled alike in both languages cannot tell which one is drawn, so it is taken out.
  // The comparison is exact, capitals included.
  const spanish = new Set(pieces(Es))
  return new Set(pieces(En).filter((piece) => !spanish.has(piece)))
}

describe("the kit's language", () => {
  /** Every label of the blocks on the workspace, those parked far from the view too; the kit draws spaces unbreakable. */
  const drawnTexts = (editor: EditorPage) =>
    editor.page.evaluate(
      (parkedParts) =>
        Array.from(document.querySelectorAll(`svg.blocklySvg text, .${parkedParts} text`), (text) =>
          (text.textContent ?? '').replaceAll('\u00a0', ' ')
        ),
      PARKED_PARTS_CLASS
    )

  // The path is handed to the server before the click that asks for it. The console line naming
  // that path marks the file as written, so a different name for a later save keeps the older line
  // from ending the wait early.
  async function saveTo(editor: EditorPage, name: string): Promise<string> {
    const path = join(session.server.folder, name)
    session.server.nextSavePath(path)
    await editor.click('save')
    await editor.waitForConsole(`💾 Proyecto guardado en: ${path}`)
    return readFileSync(path, 'utf8')
  }

  // The choice is made on selection, and Escape just closes the panel. Nothing here waits for the
  // redraw, so the callers poll for the new colours.
  async function chooseHighContrast(editor: EditorPage, choice: 'on' | 'off'): Promise<void> {
    await editor.click('settings')
    await editor.page.locator('[data-setting="high-contrast"]').selectOption(choice)
    await editor.page.keyboard.press('Escape')
  }

  async function choose(editor: EditorPage, language: 'en' | 'es'): Promise<void> {
    await editor.click('settings')
    await languageChoice(editor).selectOption(language)
    await editor.page.keyboard.press('Escape')
  }

  it('draws a program of every toolbox block again both ways, its file byte for byte the same', async () => {
    const editor = await openEditor()
    await openProgram(editor, session.server, everyToolboxBlockXml(), 'todos.xml')
    const code = await editor.code()
    const english = await saveTo(editor, 'en.xml')
    expect(await drawnTexts(editor)).toContain('count with')

    await choose(editor, 'es')
    // Waits for one Spanish label first. The check after it reads the labels once, and would find
    // English words if it ran before the redraw.
    await expect.poll(() => drawnTexts(editor)).toContain('contar con')
    const englishLeft = englishOnlyWords()
    expect((await drawnTexts(editor)).filter((text) => englishLeft.has(text.trim()))).toEqual([])
    expect(await saveTo(editor, 'es.xml')).toBe(english)
    expect(await editor.code()).toBe(code)
    await expect
      .poll(() => editor.page.locator('.blocklyZoomIn').getAttribute('aria-label'))
      .toBe('Acercar')

    await choose(editor, 'en')
    await expect.poll(() => drawnTexts(editor)).toContain('count with')
    expect(await saveTo(editor, 'en-again.xml')).toBe(english)
    expect(editor.errors).toEqual([])
  })

  it('keeps undo working across the change, and speaks Spanish in menus and prompts', async () => {
    const editor = await openEditor()
    await choose(editor, 'es')
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    const withMotor = await saveTo(editor, 'motor.xml')
    expect(withMotor).toContain('motor_run')

    // Two changes of language lie between the drag and the undo. A change that cleared the undo
    // history, or added a step of its own to it, would make the single Ctrl+Z below fail.
    await choose(editor, 'en')
    await choose(editor, 'es')
    // The empty top right of the block area: the kit's undo works while its workspace has the focus.
    const area = await editor.page.locator('.blocklyMainBackground').boundingBox()
    if (!area) throw new Error('no block area')
    await editor.page.mouse.click(area.x + area.width - 120, area.y + 40)
    await editor.page.keyboard.press('Control+z')
    // This list would show a motor left loose beside the start block; the saved file then shows
    // that it is gone from inside it too.
    await expect.poll(() => editor.topBlockTypes()).toEqual(['arduino_start'])
    await expect
      .poll(async () => (await saveTo(editor, 'undone.xml')).includes('motor_run'))
      .toBe(false)

    await editor.page
      .locator('.blocklyBlockCanvas > g.arduino_start')
      .first()
      .click({ button: 'right', position: { x: 20, y: 10 } })
    await expect(editor.page.locator('.blocklyContextMenu').innerText()).resolves.toMatch(
      /Duplicar/
    )
    await editor.page.keyboard.press('Escape')
    await editor.openCategory('Variables')
    await editor.page.locator('.blocklyFlyoutButton', { hasText: 'Crear Variable' }).click()
    await expect(editor.page.locator('dialog.blocklyDialog').innerText()).resolves.toContain(
      'Nombre de variable nueva:'
    )
    await editor.page.locator('dialog.blocklyDialog .blocklyDialogCancelButton').click()
  })

  it('leaves no English of the kit on the screen of a session in Spanish', async () => {
    session.server.fake.answer({
      'board list': { stdout: '[]' },
      compile: { stdout: 'Sketch uses 924 bytes (2%).\n' }
    })
    const editor = await openEditor()
    await choose(editor, 'es')
    await editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
    await editor.openCategory('Bucles')
    await editor.page.locator('.blocklyFlyout .blocklyBlockCanvas > g').first().waitFor()
    await editor.click('settings')
    await editor.page.screenshot({ path: screenshotPath('en-espanol.png') })
    await editor.page.keyboard.press('Escape')
    await editor.click('verify')
    await editor.waitForConsole('✅ ¡Todo listo!')
    await editor.click('simulate')
    // The fake tool builds no program to simulate; its answer replaces the console's text.
    await editor.waitForConsole('⚠️ Simulación cancelada por error de compilación.')
    await saveTo(editor, 'espanol.xml')
    // The menu stays open until the texts are gathered, so its items are among them.
    await editor.page
      .locator('svg.blocklySvg g.controls_repeat_ext')
      .first()
      .click({ button: 'right', position: { x: 10, y: 8 } })
    await editor.page.locator('.blocklyContextMenu').waitFor()
    await editor.page.screenshot({ path: screenshotPath('menu-en-espanol.png') })

    // Everything shown or spoken but the sketch and the toolchain's own lines in the console.
    const shown = await editor.page.evaluate(() => {
      const left = '[data-test="console-log"], [data-test="code"], style, script'
      // This function runs inside the page and cannot use names from this file. It walks the text
      // nodes one by one, so a label is compared on its own and not joined with its neighbours.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      const texts: string[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest(left)) texts.push(node.textContent ?? '')
      }
      const labels = Array.from(document.querySelectorAll('[aria-label], [title]'), (element) => [
        element.getAttribute('aria-label') ?? '',
        element.getAttribute('title') ?? ''
      ]).flat()
      // The kit draws with unbreakable spaces. Without the change to plain ones, a drawn "count
      // with" would not equal the entry in the word set and would slip through.
      return [...texts, ...labels]
        .map((text) => text.replaceAll('\u00a0', ' ').trim())
        .filter(Boolean)
    })
    const englishLeft = englishOnlyWords()
    expect(shown.filter((text) => englishLeft.has(text))).toEqual([])
    // An empty list of leftovers would also come from a scan that saw nothing; these two words
    // prove that the menu and the blocks were read.
    expect(shown).toContain('Duplicar')
    expect(shown).toContain('repetir')
  })

  it('come in late: the screen waits for them, its workspace is made with them, and the start block follows 100 ms after', async () => {
    mkdirSync(join(session.server.folder, 'config'), { recursive: true })
    writeFileSync(userFile(), '{"kitLanguage": "es"}')
    // openEditor will not do here: the noting of the start moments and the delayed route have to
    // be in place before the page goes to the address.
    const page = await session.browser.newPage()
    const startMoments = await noteStartMoments(page)
    // The host answers the settings well after the page is ready to start.
    const LATE_MS = 400
    await page.route('**/extras/loadSettings', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS))
      await route.continue()
    })
    const editor = new EditorPage(page)
    opened.push(editor)
    await page.goto(session.server.url)
    await editor.waitForStartBlock()
    const seen = await startMoments()
    expect(seen.mountedAt).toBeGreaterThanOrEqual(LATE_MS)
    expect(seen.workspaceAt).toBeGreaterThanOrEqual(seen.mountedAt)
    // 90 leaves 10 ms of slack below the 100 ms in the test's title.
    expect(seen.startBlockAt - seen.mountedAt).toBeGreaterThanOrEqual(90)
    // The workspace speaks the language the settings name.
    expect(await page.locator('.blocklyZoomIn').getAttribute('aria-label')).toBe('Acercar')
    await expect.poll(() => editor.code()).toContain('void loop()')
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    await editor.click('settings')
    await expect.poll(() => languageChoice(editor).inputValue()).toBe('es')
  })

  it('"Alto contraste" darkens the kit\'s blocks and ours at once, and back, the file and sketch unchanged', async () => {
    const editor = await openEditor()
    await openProgram(editor, session.server, oneBlockOfEachFamilyXml(), 'familias.xml')
    const code = await editor.code()
    const saved = await saveTo(editor, 'usual.xml')
    const fills = () =>
      editor.page.evaluate(
        (types) =>
          Object.fromEntries(
            types.map((type) => [
              type,
              document.querySelector(`g.${type} > path.blocklyPath`)?.getAttribute('fill')
            ])
          ),
        FAMILY_TYPES
      )
    const usual = await fills()
    // A block that was not drawn has no path and gives undefined, which fails this check, so it
    // also proves that each family is on the workspace.
    expect(Object.values(usual).every((fill) => fill?.startsWith('#'))).toBe(true)
    // Hue 120 on the kit's scale, as before the blocks took a style.
    expect(usual.arduino_start).toBe('#5ba55b')

    await chooseHighContrast(editor, 'on')
    await expect
      .poll(async () => {
        // Lists the types whose fill is still the old one, so the poll ends when none is left and
        // a failure names the blocks that did not change.
        const now = await fills()
        return Object.keys(usual).filter((type) => now[type] === usual[type])
      })
      .toEqual([])
    expect(await editor.page.locator('.editor.high-contrast').count()).toBe(1)
    await editor.page.screenshot({ path: screenshotPath('alto-contraste-1280.png') })
    await editor.page.setViewportSize({ width: 1024, height: 768 })
    await editor.page.screenshot({ path: screenshotPath('alto-contraste-1024.png') })
    expect(await saveTo(editor, 'high-contrast.xml')).toBe(saved)
    expect(await editor.code()).toBe(code)

    await chooseHighContrast(editor, 'off')
    await expect.poll(fills).toEqual(usual)
    expect(editor.errors).toEqual([])
  })
})
