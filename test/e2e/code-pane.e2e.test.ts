// The code pane with a sketch of a few hundred lines: read as one text,
// selected and copied whole as the sketch itself, and a change of one number
// rewrites the one chunk of lines that holds it.
import { describe, expect, it } from 'vitest'
import { block, num, print, project, stack, start, text } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { editorWithProgram, startEditorHostWithoutBoards } from './support/editor-host'

const session = browserSession(startEditorHostWithoutBoards)

const PANE = '[data-test="code"]'

/** A wait, then a line printed for each of 150 words: a sketch of a few chunks, its number in view. */
const PROGRAM = project(
  start(
    stack(
      block('custom_delay', { values: { DELAY_TIME: num(10) } }),
      ...Array.from({ length: 150 }, (_, n) => print(text(`palabra ${n}`)))
    )
  )
)

describe('the code pane', () => {
  it('shows the sketch line by line, copies it whole and rewrites only what a change touched', async () => {
    const editor = await editorWithProgram(session.browser, session.server, PROGRAM)
    const page = editor.page
    const sketch = await editor.code()
    expect(sketch).toContain('void loop()')
    expect(sketch.endsWith('}\n') || sketch.endsWith('}')).toBe(true)

    // Scrolled through, every chunk drawn is as tall as its lines: no line
    // is added or lost where one chunk meets the next.
    const drawn = await page.evaluate(async (pane) => {
      const code = document.querySelector<HTMLElement>(pane)!
      const lineHeight = parseFloat(getComputedStyle(code).lineHeight)
      const heights: [number, number][] = []
      for (const chunk of Array.from(code.children)) {
        code.scrollTop = (chunk as HTMLElement).offsetTop
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
        const lines = chunk.textContent!.replace(/\n$/, '').split('\n').length
        heights.push([chunk.getBoundingClientRect().height, lines * lineHeight])
      }
      return heights
    }, PANE)
    expect(drawn.length).toBeGreaterThan(2)
    for (const [height, lines] of drawn) expect(height).toBeCloseTo(lines, 1)

    // Reached with Tab, the pane shows its focus; clicked, it does not.
    const outline = () =>
      page.evaluate((pane) => {
        const code = document.querySelector<HTMLElement>(pane)!
        return document.activeElement === code ? getComputedStyle(code).outlineStyle : 'unfocused'
      }, PANE)
    await page.locator(PANE).click()
    expect(await outline()).toBe('none')
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    expect(await outline()).toBe('solid')

    // Ctrl+A selects the sketch alone, and a copy holds it as it is.
    await page.locator(PANE).click()
    await page.keyboard.press('Control+A')
    const copied = await page.evaluate((pane) => {
      const clipboardData = new DataTransfer()
      document
        .querySelector(pane)!
        .dispatchEvent(
          new ClipboardEvent('copy', { clipboardData, bubbles: true, cancelable: true })
        )
      return {
        text: clipboardData.getData('text/plain'),
        inPane: document.querySelector(pane)!.contains(document.getSelection()!.anchorNode)
      }
    }, PANE)
    expect(copied).toEqual({ text: sketch, inPane: true })

    // One number changed: one line of one chunk.
    await page.evaluate((pane) => {
      const seen = window as unknown as { rewritten: Set<Node> }
      seen.rewritten = new Set()
      new MutationObserver((records) => {
        for (const record of records) seen.rewritten.add(record.target)
      }).observe(document.querySelector(pane)!, {
        subtree: true,
        childList: true,
        characterData: true
      })
    }, PANE)
    await page
      .locator('svg.blocklySvg > .blocklyWorkspace g.math_number .blocklyEditableField')
      .first()
      .click()
    await page.keyboard.type('75')
    await page.keyboard.press('Enter')
    await expect.poll(() => editor.code()).toContain('delay(75);')
    const changed = await editor.code()
    expect(changed.split('\n')).toHaveLength(sketch.split('\n').length)
    expect(
      await page.evaluate(() => (window as unknown as { rewritten: Set<Node> }).rewritten.size)
    ).toBe(1)
    await page.close()
  })

  it('shows the number again that Escape puts back in its block', async () => {
    const editor = await editorWithProgram(session.browser, session.server, PROGRAM)
    const page = editor.page
    await page
      .locator('svg.blocklySvg > .blocklyWorkspace g.math_number .blocklyEditableField')
      .first()
      .click()
    await page.keyboard.type('75')
    await expect.poll(() => editor.code()).toContain('delay(75);')
    await page.keyboard.press('Escape')
    await expect.poll(() => editor.code()).toContain('delay(10);')
    expect(await editor.code()).not.toContain('delay(75);')
    await page.close()
  })
})
