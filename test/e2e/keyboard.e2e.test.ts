// The editor with the keyboard alone, as a child who cannot use a mouse: Tab
// reaches the settings, the toolbox, the blocks and the buttons; arrow keys
// move between blocks; Enter places a block and presses a button. After
// every key the browser's focus must be on what the kit marks as focused
// (`.blocklyActiveFocus`), in a program far taller than the screen too.

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { block, project, stack, start } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(startEditorHostWithoutBoards)

interface Focus {
  /** What has the browser's focus: its tag, test handle or label. */
  active: string
  /** Whether it is the element the kit marks; null when the kit marks none. */
  agrees: boolean | null
}

function focus(editor: EditorPage): Promise<Focus> {
  return editor.page.evaluate(() => {
    const active = document.activeElement
    const marked = document.querySelectorAll('.blocklyActiveFocus')
    const name =
      active?.getAttribute('data-test') ??
      active?.getAttribute('aria-label') ??
      active?.textContent?.trim().slice(0, 40) ??
      ''
    return {
      active: `${active?.tagName ?? 'none'} ${name}`,
      agrees: marked.length === 0 ? null : marked.length === 1 && marked[0] === active
    }
  })
}

/** Presses each key in turn; after each, the focus the browser has must be the kit's. */
async function press(editor: EditorPage, ...keys: string[]): Promise<Focus> {
  let now: Focus = { active: '', agrees: null }
  for (const key of keys) {
    await editor.page.keyboard.press(key)
    await editor.settle()
    now = await focus(editor)
    expect(now.agrees, `after ${key} the focus is on ${now.active}`).not.toBe(false)
  }
  return now
}

/** Tab (or Shift+Tab) until the focus is on what `reached` tells; fails after a whole round. */
async function tabUntil(editor: EditorPage, reached: (focus: Focus) => boolean, key = 'Tab') {
  for (let step = 0; step < 40; step++) {
    if (reached(await press(editor, key))) return
  }
  throw new Error(`${key} never reached it`)
}

const write = (n: number) => block('digital_write', { fields: { PIN: n % 14, STATE: 'HIGH' } })

describe('the keyboard alone', () => {
  it('chooses Spanish, builds a program and verifies it', async () => {
    session.server.fake.answer({
      'board list': { stdout: '[]' },
      compile: { stdout: 'Sketch uses 924 bytes (2%).\n' }
    })
    const editor = await EditorPage.openStarted(session.browser, session.server.url)

    await tabUntil(editor, ({ active }) => active.endsWith('settings'))
    await press(editor, 'Enter', 'Tab')
    await press(editor, 'ArrowDown')
    await expect
      .poll(() => editor.page.locator('[data-setting="kit-language"]').inputValue())
      .toBe('es')
    await press(editor, 'Escape')

    await tabUntil(editor, ({ active }) => active.startsWith('DIV Variables'))
    await press(editor, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown')
    expect((await focus(editor)).active).toBe('DIV Entrada/Salida')
    const first = await press(editor, 'ArrowRight')
    expect(first.active).toMatch(/^path Escribir Digital PIN, 13, Valor, HIGH, tiene entradas/)
    await press(editor, 'Enter', 'ArrowDown', 'ArrowDown', 'Enter')
    await expect
      .poll(() => editor.code())
      .toMatch(/void loop\(\) \{\n {2}digitalWrite\(13, HIGH\);/)

    await tabUntil(editor, ({ active }) => active.endsWith('verify'), 'Shift+Tab')
    await press(editor, 'Enter')
    await editor.waitForConsole('✅ ¡Todo listo! Tu código está perfecto.')
    expect(editor.errors).toEqual([])
  })

  it('keeps the focus where the kit marks it over a program far taller than the screen', async () => {
    const editor = await EditorPage.openStarted(session.browser, session.server.url)
    const file = join(session.server.folder, 'alto.xml')
    writeFileSync(file, project(start(stack(...Array.from({ length: 200 }, (_, n) => write(n))))))
    session.server.nextOpenPath(file)
    await editor.click('open')
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')

    await tabUntil(editor, ({ active }) => active.startsWith('rect'))
    const top = await press(editor, 'ArrowDown')
    expect(top.active).toMatch(/^path .*INICIO PROGRAMA/)
    // From the first block up wraps round to the last, far below the view, and on up the stack.
    const last = await press(editor, 'ArrowUp')
    expect(last.active).not.toBe(top.active)
    const visited = [last.active]
    for (const key of [...Array(12).fill('ArrowUp'), ...Array(12).fill('ArrowDown')]) {
      visited.push((await press(editor, key)).active)
    }
    expect(new Set(visited.slice(0, 13)).size).toBe(13)
    expect(visited.at(-1)).toBe(last.active)
  })
})
