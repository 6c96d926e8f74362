// Which of the child's actions translate the program again, counted in the
// real page by the measure the editor writes for every translation, and the
// project XML that "Guardar" stores right after a burst of changes.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SKETCH_MEASURE } from '../../src/renderer/src/workspace/measured'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

let editor: EditorPage

const session = browserSession(startEditorHostWithoutBoards)

afterEach(async () => {
  await editor?.page.close()
})

async function openEditor(): Promise<EditorPage> {
  editor = await EditorPage.openStarted(session.browser, session.server.url)
  await editor.page.evaluate((name) => {
    const counted = window as unknown as { translations: number }
    counted.translations = 0
    new PerformanceObserver((list) => {
      counted.translations += list.getEntriesByName(name).length
    }).observe({ type: 'measure' })
  }, SKETCH_MEASURE)
  return editor
}

/** Translations since the last call, once the kit has reported what was done. */
async function translationsOf(action: () => Promise<void>): Promise<number> {
  await editor.settle()
  await editor.page.evaluate(
    () => ((window as unknown as { translations: number }).translations = 0)
  )
  await action()
  await editor.settle()
  await editor.page.waitForTimeout(100)
  return editor.page.evaluate(() => (window as unknown as { translations: number }).translations)
}

const workspaceCentre = async () => {
  const box = await editor.page
    .locator('[data-test="workspace"] .blocklyMainBackground')
    .boundingBox()
  if (!box) throw new Error('no workspace on screen')
  return { x: box.x + box.width * 0.7, y: box.y + box.height * 0.7 }
}

/** The main workspace's blocks, not the flyout's. */
const ON_WORKSPACE = 'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas'
const startBlock = () => editor.page.locator(`${ON_WORKSPACE} > g.arduino_start`).first()
const canvasTransform = () => editor.page.locator(ON_WORKSPACE).first().getAttribute('transform')

/** The action, checked to have moved or scaled the view. */
const movingTheView = (action: () => Promise<void>) => async () => {
  const before = await canvasTransform()
  await action()
  await expect.poll(canvasTransform).not.toBe(before)
}

describe('regeneration', () => {
  it('runs for changes of the program and for nothing else', async () => {
    await openEditor()
    const mouse = editor.page.mouse
    const uiActions: [string, () => Promise<void>][] = [
      ['selecting a block', () => startBlock().click({ position: { x: 10, y: 10 } })],
      [
        'clicking the empty workspace',
        async () => {
          const { x, y } = await workspaceCentre()
          await mouse.click(x, y)
        }
      ],
      [
        'scrolling the workspace by dragging it',
        movingTheView(async () => {
          const { x, y } = await workspaceCentre()
          await mouse.move(x, y)
          await mouse.down()
          await mouse.move(x - 60, y - 40, { steps: 8 })
          await mouse.up()
        })
      ],
      [
        'zooming with the wheel',
        movingTheView(async () => {
          const { x, y } = await workspaceCentre()
          await mouse.move(x, y)
          await mouse.wheel(0, -200)
        })
      ],
      [
        'zooming with the controls',
        // The control's picture is a clipped sprite sheet whose box covers its
        // neighbours, so it gets the kit's own pointer event directly.
        movingTheView(() => editor.page.locator('.blocklyZoomOut').dispatchEvent('pointerdown'))
      ],
      ['opening a toolbox category', () => editor.openCategory('Motores')],
      ['closing it again', () => editor.openCategory('Motores')]
    ]
    for (const [what, action] of uiActions) {
      expect(await translationsOf(action), what).toBe(0)
    }

    const before = await editor.code()
    // Taken from the flyout (the block is created) and dropped (it moves into
    // place): two changes, whatever the number of steps in between.
    expect(await translationsOf(() => editor.dragIntoStartBlock('Motores', 'motor_stop'))).toBe(2)
    const afterDrag = await editor.code()
    expect(afterDrag).not.toBe(before)
    expect(afterDrag).toContain('analogWrite')

    const deleting = async () => {
      await editor.page.locator(`${ON_WORKSPACE} g.motor_stop`).first().click()
      await editor.page.keyboard.press('Delete')
    }
    expect(await translationsOf(deleting)).toBe(1)
    expect(await editor.code()).toBe(before)
    expect(await translationsOf(() => editor.createVariable('velocidad'))).toBe(1)
  })

  it('"Guardar" right after a burst of changes stores the blocks on screen', async () => {
    await openEditor()
    const path = join(session.server.folder, 'burst.xml')
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
    // The repeat count edited and the project saved at once, with no pause
    // for the kit to report the edit.
    const count = editor.page
      .locator(`${ON_WORKSPACE} g.controls_repeat_ext .blocklyEditableField`)
      .first()
    await count.click()
    await editor.page.keyboard.type('7')
    await editor.page.keyboard.press('Enter')
    session.server.nextSavePath(path)
    await editor.click('save')
    await editor.waitForConsole(`💾 Proyecto guardado en: ${path}`)

    const saved = readFileSync(path, 'utf8')
    expect(saved).toContain('<field name="NUM">7</field>')
    expect(sketchOfProject(saved)).toBe(await editor.code())
    expect(await editor.code()).toMatch(/for \(int \w+ = 0; \w+ < 7; \w+\+\+\)/)
  })
})
