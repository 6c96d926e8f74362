// The screen at the three window sizes it is built for: nothing overlaps, no
// page scrollbars, and the sidebar and header rearrange as the window narrows.

import { describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { EditorPage } from './support/editor-page'
import { ensurePageBuilt } from './support/page-build'
import { serveFolder } from './support/static-server'

const session = browserSession(() => serveFolder(ensurePageBuilt()))

interface Box {
  x: number
  y: number
  width: number
  height: number
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5

const cases = [
  { width: 1280, height: 800, sidebar: 'beside', sidebarWidth: 350, labels: true, oneRow: true },
  // The application's own window, less the frame's borders.
  { width: 1200, height: 770, sidebar: 'beside', sidebarWidth: 350, labels: true, oneRow: true },
  // A classroom's screen: the three main actions keep their words.
  { width: 1024, height: 768, sidebar: 'beside', sidebarWidth: 300, labels: true, oneRow: true },
  { width: 760, height: 900, sidebar: 'below', sidebarWidth: null, labels: false, oneRow: false }
] as const

describe.each(cases)('the screen at $width × $height', (layout) => {
  it('keeps every part in its place without overlapping', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url, layout)
    const page = editor.page
    // Let the entrance animations end before measuring.
    await page.waitForTimeout(1000)
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox()
      if (!found) throw new Error(`${selector} is not on screen`)
      return found
    }

    const scroll = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight
    }))
    expect(scroll).toEqual({ width: layout.width, height: layout.height })

    const controls = await page.locator('header select, header input, header button').all()
    const boxes = await Promise.all(controls.map((control) => control.boundingBox()))
    const shown = boxes.filter((found): found is Box => found !== null)
    expect(shown).toHaveLength(controls.length)
    for (const [index, a] of shown.entries()) {
      for (const b of shown.slice(index + 1))
        expect(overlaps(a, b), JSON.stringify([a, b])).toBe(false)
    }

    if (layout.oneRow) {
      const middles = shown.map((found) => Math.round(found.y + found.height / 2))
      expect(new Set(middles).size, `header rows at ${middles.join(', ')}`).toBe(1)
    }
    // A button that shows no label is told apart by its icon.
    const icons = await page
      .locator('header .action')
      .evaluateAll((actions) => actions.map((action) => action.querySelector('svg')?.innerHTML))
    expect(new Set(icons).size).toBe(icons.length)

    const header = await box('header')
    const blocks = await box('.block-card')
    const sidebar = await box('aside')
    expect(header.y + header.height).toBeLessThanOrEqual(blocks.y)
    expect(overlaps(blocks, sidebar)).toBe(false)
    if (layout.sidebar === 'beside') {
      expect(sidebar.x).toBeGreaterThanOrEqual(blocks.x + blocks.width)
      expect(sidebar.width).toBe(layout.sidebarWidth)
    } else {
      expect(sidebar.y).toBeGreaterThanOrEqual(blocks.y + blocks.height)
      expect(sidebar.width).toBe(blocks.width)
      expect(sidebar.height).toBeLessThanOrEqual(400)
      const name = await box('[data-test="sketch-name"]')
      const board = await box('[data-test="board"]')
      expect(name.y + name.height).toBeLessThanOrEqual(board.y)
      expect(name.width).toBeGreaterThan(header.width * 0.8)
    }
    expect(
      await page.locator('header img').evaluate((logo: HTMLImageElement) => logo.offsetHeight)
    ).toBe(40)
    const stars = page.locator('.star')
    expect(await stars.count()).toBe(25)
    expect(await stars.first().evaluate((star) => getComputedStyle(star).pointerEvents)).toBe(
      'none'
    )
    for (const word of ['Verificar', 'Simular', 'Subir']) {
      expect(await page.locator('header').getByText(word, { exact: true }).isVisible(), word).toBe(
        layout.labels
      )
    }
    expect(await editor.button('verify').getAttribute('title')).toBe('Verificar Código')

    // The whole toolbox and the start block are in view inside the block area.
    const lastCategory = await box('.blocklyToolboxCategory >> text=Conexión')
    expect(lastCategory.y + lastCategory.height).toBeLessThanOrEqual(blocks.y + blocks.height)
    const start = await box('svg.blocklySvg .arduino_start')
    expect(start.y).toBeGreaterThanOrEqual(blocks.y)
    expect(start.y + start.height).toBeLessThanOrEqual(blocks.y + blocks.height)
    await page.close()
  })
})

it('fits the workspace to its area again when the window is resized', async () => {
  const editor = await EditorPage.open(session.browser, session.server.url)
  const page = editor.page
  const sizes = () =>
    page.evaluate(() => {
      const area = document.querySelector('[data-test="workspace"]')!.getBoundingClientRect()
      const svg = document.querySelector('svg.blocklySvg')!.getBoundingClientRect()
      return { area: [area.width, area.height], svg: [svg.width, svg.height] }
    })

  for (const viewport of [
    { width: 1024, height: 700 },
    { width: 760, height: 900 },
    { width: 1280, height: 800 }
  ]) {
    await page.setViewportSize(viewport)
    await expect
      .poll(async () => {
        const { area, svg } = await sizes()
        return svg.map((length, index) => Math.round(length - area[index]!))
      })
      .toEqual([0, 0])
  }
  await page.close()
})
