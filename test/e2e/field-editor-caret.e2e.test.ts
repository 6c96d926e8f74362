// The page's caret once a number's editor has closed: none is left behind in
// the page while a block holds the focus (the browser would look for its
// place on every frame, walking back over the whole block area), and what
// the child types or selects is kept.
import { describe, expect, it } from 'vitest'
import { block, num, project, stack, start } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { editorWithProgram, startEditorHostWithoutBoards } from './support/editor-host'

const session = browserSession(startEditorHostWithoutBoards)

const PROGRAM = project(start(stack(block('custom_delay', { values: { DELAY_TIME: num(10) } }))))

const NUMBER = 'svg.blocklySvg > .blocklyWorkspace g.math_number .blocklyEditableField'

interface Caret {
  ranges: number
  focusInBlocks: boolean
}

describe('the caret after a number’s editor', () => {
  it.each(['Enter', 'a click on the empty ground'])(
    'is gone once %s closes the editor, the number as the child typed it',
    async (close) => {
      const editor = await editorWithProgram(session.browser, session.server, PROGRAM)
      const page = editor.page
      await page.locator(NUMBER).first().click()
      const input = page.locator('.blocklyHtmlInput')
      await input.waitFor()
      await page.keyboard.type('75')
      expect(await input.inputValue()).toBe('75')
      if (close === 'Enter') await page.keyboard.press('Enter')
      else {
        const area = (await page.locator('.injectionDiv').boundingBox())!
        await page.mouse.click(area.x + area.width - 120, area.y + area.height - 120)
      }
      await input.waitFor({ state: 'detached' })
      await page.waitForFunction(() =>
        document.querySelector('[data-test="code"]')?.textContent?.includes('delay(75);')
      )
      // The browser reports a selection's change in a task of its own.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)))
      const caret = await page.evaluate((): Caret => ({
        ranges: document.getSelection()?.rangeCount ?? -1,
        focusInBlocks: !!document.activeElement?.closest('.injectionDiv')
      }))
      expect(caret).toEqual({ ranges: 0, focusInBlocks: true })

      // A stretch of the console's text the child selects stays selected.
      const selected = await page.evaluate(async () => {
        const log = document.querySelector('[data-test="console-log"]')!
        document.getSelection()!.selectAllChildren(log)
        await new Promise((done) => setTimeout(done, 50))
        return document.getSelection()!.toString()
      })
      expect(selected).toContain('Proyecto cargado')
      await page.close()
    }
  )
})
