// What a class does in Chromium: an example opened from the header, a lesson
// followed to its end by loading each step's solution, with each step ticking
// itself, and a teacher's own lessons and levels from the settings folder.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { screenshotPath } from './support/screenshot-path'

const session = browserSession(startEditorHostWithoutBoards)
const configFolder = () => join(session.server.folder, 'config')
const opened: EditorPage[] = []

async function openEditor(viewport = { width: 1280, height: 800 }): Promise<EditorPage> {
  const editor = await EditorPage.open(session.browser, session.server.url, viewport)
  opened.push(editor)
  await editor.waitForStartUp()
  return editor
}

/** "Lecciones" in the header's menu of lessons and examples: it opens or closes the panel. */
async function openLessons(editor: EditorPage): Promise<void> {
  await editor.click('teaching')
  await editor.click('lessons')
}

const categories = (editor: EditorPage) =>
  editor.page.locator('.blocklyToolboxCategoryLabel').allInnerTexts()
const stepDone = (editor: EditorPage, step: number) =>
  editor.page.locator(`[data-lesson-step="${step}"]`).getAttribute('data-done')

afterEach(async () => {
  for (const editor of opened.splice(0)) await editor.page.close()
  rmSync(configFolder(), { recursive: true, force: true })
})

describe('examples and lessons', () => {
  it('a child follows the first lesson to its end, each step ticking itself', async () => {
    const editor = await openEditor()
    const allCategories = await categories(editor)
    await openLessons(editor)
    const lessons = editor.page.locator('[data-lesson]')
    // The list is read when the panel first opens.
    await expect.poll(() => lessons.count()).toBeGreaterThanOrEqual(3)
    await editor.page.locator('[data-lesson="01-primer-parpadeo"]').click()
    // The lesson is for level 1: the toolbox offers fewer blocks.
    await expect.poll(() => categories(editor)).not.toEqual(allCategories)
    expect(await categories(editor)).toEqual([
      'Variables',
      'Lógica',
      'Bucles',
      'Matemáticas',
      'Entrada/Salida',
      'Motores'
    ])
    const steps = editor.page.locator('[data-lesson-step]')
    expect(await steps.count()).toBe(3)
    for (const step of [1, 2, 3]) expect(await stepDone(editor, step)).toBe('false')

    // Step 1 by hand, as the text says, with the panel out of the way: the
    // lesson stays where the child left it.
    await openLessons(editor)
    await editor.dragIntoStartBlock('Entrada/Salida', 'digital_write')
    await openLessons(editor)
    await expect.poll(() => stepDone(editor, 1)).toBe('true')
    expect(await stepDone(editor, 2)).toBe('false')

    // Work of the child's own: loading a solution over it asks first; declined, it stays.
    editor.answerNextConfirm(false)
    await editor.page.locator('[data-lesson-step="2"] [data-control="solution"]').click()
    expect(editor.dialogs.at(-1)).toEqual({
      type: 'confirm',
      message: '¿Abrir la solución del paso 2? Se perderá lo que no has guardado.'
    })
    expect(await stepDone(editor, 2)).toBe('false')

    for (const step of [2, 3]) {
      editor.answerNextConfirm(true)
      await editor.page.locator(`[data-lesson-step="${step}"] [data-control="solution"]`).click()
      await expect.poll(() => stepDone(editor, step)).toBe('true')
    }
    for (const step of [1, 2, 3]) expect(await stepDone(editor, step)).toBe('true')
    expect(await editor.page.locator('[data-test="lesson-progress"]').innerText()).toBe(
      '🎉 ¡Lección terminada!'
    )
    expect(await editor.code()).toContain('digitalWrite(13, LOW);')
    await editor.click('settings')
    expect(await editor.page.locator('[data-setting="level"]').inputValue()).toBe('1')
    await editor.page.keyboard.press('Escape')
    await editor.page.screenshot({ path: screenshotPath('leccion-terminada.png') })
    expect(editor.errors).toEqual([])
  })

  it.each([
    { width: 1024, height: 768 },
    { width: 1280, height: 800 }
  ])(
    'at $width×$height the lessons leave the blocks their room and the start block in view, narrow in the code pane’s place',
    async ({ width, height }) => {
      const editor = await openEditor({ width, height })
      const narrow = width < 1280
      const area = () => editor.page.locator('[data-test="workspace"]').boundingBox()
      const before = (await area())!
      await openLessons(editor)
      await editor.page.locator('[data-lesson="01-primer-parpadeo"]').click()
      const panel = editor.page.locator('[data-test="lesson-panel"]')
      expect(await panel.isVisible()).toBe(true)
      expect(await editor.page.locator('aside.sidebar [data-test="lesson-panel"]').count()).toBe(
        narrow ? 1 : 0
      )
      // Narrow, the blocks keep all their width; wide, the panel takes its own beside them.
      const after = (await area())!
      if (narrow) expect(after.width).toBe(before.width)
      else expect(after.width).toBeGreaterThanOrEqual(before.width - 320)
      const view = async () => {
        const box = (await area())!
        const toolbox = (await editor.page.locator('.blocklyToolbox').boundingBox())!
        return { left: toolbox.x + toolbox.width, right: box.x + box.width }
      }
      const startBlock = editor.page.locator(
        'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas g.arduino_start > .blocklyPath'
      )
      await expect
        .poll(async () => {
          const { left, right } = await view()
          const block = (await startBlock.boundingBox())!
          return block.x >= left && block.x + block.width <= right
        })
        .toBe(true)
      if (narrow) {
        // The widest category's blocks cover the block area, narrow, in part only.
        const { left, right } = await view()
        expect(right - left).toBeGreaterThanOrEqual(500)
        await editor.openCategory('Entrada/Salida')
        const flyout = (await editor.page.locator('.blocklyFlyout').first().boundingBox())!
        expect(right - (flyout.x + flyout.width)).toBeGreaterThanOrEqual(100)
        await editor.page.keyboard.press('Escape')
      }
      await editor.page.screenshot({ path: screenshotPath(`lesson-open-${width}.png`) })
      if (!narrow) {
        expect(await editor.page.locator('[data-test="side-tabs"]').count()).toBe(0)
        return
      }

      // The code is one tab away, from the keyboard too, and the lesson comes back as it was.
      const code = editor.page.locator('[data-test="code"]')
      expect(await code.isVisible()).toBe(false)
      await editor.page.locator('[data-side-tab="code"]').focus()
      await editor.page.keyboard.press('Enter')
      expect(await code.isVisible()).toBe(true)
      expect(await panel.isVisible()).toBe(false)
      await editor.page.keyboard.press('Shift+Tab')
      await editor.page.keyboard.press('Space')
      expect(await panel.isVisible()).toBe(true)
      expect(
        await editor.page.locator('[data-side-tab="lessons"]').getAttribute('aria-pressed')
      ).toBe('true')
      // Closed, the lesson gives the code back its place.
      await panel.locator('.close').click()
      expect(await code.isVisible()).toBe(true)
      expect(await editor.page.locator('[data-test="side-tabs"]').count()).toBe(0)
    }
  )

  it('an example is open in two clicks, with its name', async () => {
    const editor = await openEditor({ width: 1024, height: 768 })
    await editor.click('teaching')
    await expect.poll(() => editor.page.locator('[data-example]').count()).toBeGreaterThanOrEqual(8)
    await editor.page.screenshot({ path: screenshotPath('ejemplos.png') })
    const asked = editor.dialogs.length
    await editor.page.locator('[data-example="semaforo.xml"]').click()
    await expect.poll(() => editor.code()).toContain('digitalWrite(11, HIGH);')
    expect(await editor.page.locator('[data-test="sketch-name"]').inputValue()).toBe('semaforo')
    await editor.page.screenshot({ path: screenshotPath('semaforo.png') })
    expect(editor.dialogs).toHaveLength(asked)
    expect(editor.errors).toEqual([])
  })

  it('opens an example taller than the block area at its beginning', async () => {
    const editor = await openEditor({ width: 1024, height: 768 })
    await editor.click('teaching')
    await editor.page.locator('[data-example="esquivar-obstaculos.xml"]').click()
    await expect.poll(() => editor.code()).toContain('readUltrasonicDistance')
    const startBlock = editor.page.locator(
      'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas g.arduino_start > .blocklyPath'
    )
    const area = (await editor.page.locator('[data-test="workspace"]').boundingBox())!
    await expect
      .poll(async () => {
        const block = (await startBlock.boundingBox())!
        return block.height > area.height && block.y >= area.y && block.y < area.y + 60
      })
      .toBe(true)
    await editor.page.screenshot({ path: screenshotPath('example-at-its-beginning.png') })
  })

  it('offers a teacher’s own lessons after the shipped ones, with the teacher’s levels', async () => {
    const lesson = join(configFolder(), 'lecciones', 'mi-leccion')
    mkdirSync(lesson, { recursive: true })
    writeFileSync(
      join(lesson, 'leccion.json'),
      JSON.stringify({
        titulo: 'La luz de la maestra',
        nivel: 1,
        pasos: [{ texto: 'p.md', solucion: 'p.xml', comprobar: [{ tipo: 'digital_write' }] }]
      })
    )
    writeFileSync(join(lesson, 'p.md'), '**Enciende** la luz.')
    writeFileSync(
      join(lesson, 'p.xml'),
      '<xml xmlns="https://developers.google.com/blockly/xml"><block type="arduino_start" x="20" y="20"><statement name="DO"><block type="digital_write"><field name="PIN">13</field><field name="STATE">HIGH</field></block></statement></block></xml>'
    )
    mkdirSync(join(configFolder(), 'lecciones', 'rota'))
    writeFileSync(join(configFolder(), 'lecciones', 'rota', 'leccion.json'), '{')
    writeFileSync(
      join(configFolder(), 'niveles.json'),
      JSON.stringify({
        1: ['arduino_start', 'digital_write', 'custom_delay'],
        2: ['arduino_start']
      })
    )
    const editor = await openEditor()
    await openLessons(editor)
    // The panel loads as it first opens, and the teacher's files come from
    // the host a moment after the screen starts.
    await editor.page.locator('[data-lesson="mi-leccion"]').waitFor()
    const ids = await editor.page
      .locator('[data-lesson]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-lesson')))
    await editor.page.screenshot({ path: screenshotPath('lista-de-lecciones.png') })
    expect(ids.at(-1)).toBe('mi-leccion')
    expect(await editor.page.locator('[data-lesson="mi-leccion"] small').innerText()).toBe(
      '1 paso · nivel 1'
    )
    expect(ids).not.toContain('rota')
    await editor.page.locator('[data-lesson="mi-leccion"]').click()
    await expect.poll(() => categories(editor)).toEqual(['Variables', 'Entrada/Salida'])
    expect(await editor.page.locator('[data-lesson-step="1"] .text strong').innerText()).toBe(
      'Enciende'
    )
    expect(editor.errors).toEqual([
      expect.stringMatching(/^⚠️ Lección «rota» sin cargar: leccion\.json: no es JSON válido/)
    ])
  })
})
