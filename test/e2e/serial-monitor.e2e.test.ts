// "Monitor serie" in Chromium, as a child uses it: a pseudo-terminal stands in
// for the board, the Linux arduino-cli's monitor reads it, the browser window
// host serves the page. Lines arrive, a line is sent, the numbers are plotted,
// an upload stops and restarts the monitor; without a host it says why not.

import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import type { PtyPair } from '../support/pty-pair'
import { startBoardHost } from './support/board-host'
import { EditorPage } from './support/editor-page'
import { ensurePageBuilt } from './support/page-build'
import { screenshotPath } from './support/screenshot-path'
import { serveFolder } from './support/static-server'

const lineTexts = (editor: EditorPage) =>
  editor.page.locator('[data-test="serial-line"]').allTextContents()

/**
 * Until the monitor has the port open, what the board prints goes nowhere, as
 * with a real board: the board says its line again until the screen shows it.
 */
async function boardRepeatsUntilShown(editor: EditorPage, pair: PtyPair, line: string) {
  await expect
    .poll(async () => {
      pair.write(`${line}\n`)
      return lineTexts(editor)
    })
    .toContain(line)
}

/** The monitor's first lines on screen: following the newest stopped, scrolled to the top. */
async function scrollToFirstLines(editor: EditorPage) {
  await editor.click('serial-follow')
  await editor.page.locator('[data-test="serial-lines"]').evaluate((box) => (box.scrollTop = 0))
}

describe('the serial monitor with a board', () => {
  const session = browserSession(startBoardHost)

  /** The editor with "Monitor serie" open, once it shows what the board prints. */
  async function monitorShowing(line: string): Promise<EditorPage> {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    await editor.click('serial-view')
    await boardRepeatsUntilShown(editor, session.server.pair, line)
    return editor
  }

  it('shows the board’s lines as they come, sends a line, plots numbers and survives an upload', async () => {
    const { pair } = session.server
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    await editor.click('serial-view')
    await expect
      .poll(() => editor.page.locator('[data-test="serial-status"]').innerText())
      .toBe(`🟢 Conectado a ${pair.port} a 9600 baudios`)

    await boardRepeatsUntilShown(editor, pair, 'hola')
    pair.write('línea sin fin')
    await expect.poll(() => lineTexts(editor)).toContain('línea sin fin')
    pair.write(' ya\n')
    await expect.poll(async () => (await lineTexts(editor)).at(-1)).toBe('línea sin fin ya')

    await editor.page.locator('[data-test="serial-input"]').fill('adios')
    await editor.page.locator('[data-test="serial-input"]').press('Enter')
    await pair.waitFor('adios\n')
    expect(await editor.page.locator('[data-test="serial-input"]').inputValue()).toBe('')

    await editor.click('serial-plot-toggle')
    for (let step = 0; step < 10; step++) {
      pair.write(`temp:${20 + step} luz=${300 - step}\n`)
      await editor.page.waitForTimeout(100)
    }
    await expect
      .poll(() => editor.page.locator('[data-test="plot-series"]').allTextContents())
      .toEqual([expect.stringMatching(/temp: 29$/), expect.stringMatching(/luz: 291$/)])
    // The first series' colour (pink) is drawn on the canvas, give or take the smoothing of its edges.
    const pinkPixels = await editor.page
      .locator('[data-test="serial-plot"] canvas')
      .evaluate((canvas) => {
        const element = canvas as HTMLCanvasElement
        const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height)
        let count = 0
        for (let at = 0; at < data.length; at += 4) {
          const near = (offset: number, value: number) => Math.abs(data[at + offset]! - value) < 40
          if (data[at + 3]! > 128 && near(0, 0xf4) && near(1, 0x72) && near(2, 0xb6)) count++
        }
        return count
      })
    expect(pinkPixels).toBeGreaterThan(20)
    await editor.click('serial-plot-toggle')

    // Uploading brings the console forward and stops the monitor so the uploader
    // finds the port free; the monitor starts again after it.
    await editor.click('upload')
    await editor.waitForConsole('¡SUBIDA COMPLETADA!')
    await editor.click('serial-view')
    await boardRepeatsUntilShown(editor, pair, 'después')
    // The lines from before the upload are kept, above however many times the board said it again.
    await scrollToFirstLines(editor)
    await expect.poll(() => lineTexts(editor)).toContain('hola')
    expect(session.server.fake.invocations().map((args) => args[0])).toContain('upload')
    expect(editor.errors).toEqual([])
  })

  it('plots a sensor that can be paused, zoomed, continued and saved', async () => {
    const { pair } = session.server
    const editor = await monitorShowing('hola')
    await editor.click('serial-plot-toggle')
    await editor.page.locator('[data-test="plot-window"]').selectOption({ label: '5 s' })
    let step = 0
    // The board prints a line every 50 ms while the child looks.
    const board = setInterval(() => {
      pair.write(`luz:${300 + (step % 40)} temp:${(20 + (step % 10) / 10).toFixed(1)}\n`)
      step++
    }, 50)
    try {
      const chart = editor.page.locator('[data-test="serial-plot"]')
      const range = async () =>
        ((await chart.getAttribute('data-range')) ?? '').split(' ').map(Number)
      await expect
        .poll(() => editor.page.locator('[data-test="plot-series"]').allTextContents(), {
          timeout: 10_000
        })
        .toEqual([expect.stringMatching(/luz: \d+$/), expect.stringMatching(/temp: 2\d(,\d)?$/)])
      // Before the lines fill the five seconds, the axis runs from 0 s, not from negative seconds.
      const [fillingStart, fillingEnd] = await range()
      expect([fillingStart, fillingEnd]).toEqual([0, 5])
      await editor.page
        .locator('[data-test="serial-monitor"]')
        .screenshot({ path: screenshotPath('plot-filling-pane.png') })
      await editor.page.waitForTimeout(5_500)
      const [liveStart = 0, liveEnd = 0] = await range()
      expect(liveStart).toBeGreaterThan(0)
      expect(liveEnd - liveStart).toBeCloseTo(5, 3)

      await editor.click('plot-pause')
      expect(await chart.getAttribute('data-state')).toBe('paused')
      const frozen = await range()
      await editor.page.waitForTimeout(400)
      expect(await range()).toEqual(frozen)

      // A drag over the middle fifth of the chart shows that second alone.
      const box = (await editor.page.locator('[data-test="serial-plot"] .u-over').boundingBox())!
      await editor.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2)
      await editor.page.mouse.down()
      await editor.page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 })
      await editor.page.mouse.up()
      const [zoomStart = 0, zoomEnd = 0] = await range()
      expect(zoomEnd - zoomStart).toBeCloseTo(1, 1)
      expect(zoomStart).toBeGreaterThan(frozen[0]!)
      await editor.click('plot-zoom-in')
      const [closerStart = 0, closerEnd = 0] = await range()
      expect(closerEnd - closerStart).toBeCloseTo((zoomEnd - zoomStart) / 2, 2)
      await editor.page.screenshot({ path: screenshotPath('plot-paused-zoomed.png') })
      await editor.page
        .locator('[data-test="serial-monitor"]')
        .screenshot({ path: screenshotPath('plot-paused-zoomed-pane.png') })

      await editor.click('plot-pause')
      expect(await chart.getAttribute('data-state')).toBe('live')
      await expect.poll(async () => (await range())[1]).toBeGreaterThan(frozen[1]! + 0.3)

      const path = session.server.nextSavePath('luz.csv')
      await editor.click('plot-save')
      await expect
        .poll(() => editor.page.locator('[data-test="plot-saved"]').textContent())
        .toBe(`💾 Datos guardados en: ${path}`)
      const rows = readFileSync(path, 'utf8').split('\r\n')
      expect(rows[0]).toBe('tiempo (s);luz;temp')
      expect(rows[1]).toMatch(/^0,000;\d+;2\d(,\d)?$/)
      expect(rows.length).toBeGreaterThan(40)
    } finally {
      clearInterval(board)
    }
    expect(editor.errors).toEqual([])
    await editor.page.close()
  })

  it('keeps ten thousand lines while drawing only the rows on screen', async () => {
    const { pair } = session.server
    const editor = await monitorShowing('listo')
    await editor.click('serial-clear')
    pair.write(Array.from({ length: 10_000 }, (_, index) => `línea ${index}\n`).join(''))
    await expect
      .poll(async () => (await lineTexts(editor)).at(-1), { timeout: 20_000 })
      .toBe('línea 9999')
    expect((await lineTexts(editor)).length).toBeLessThan(60)
    // Scrolled to the top, the first line is there: none was lost on the way.
    await scrollToFirstLines(editor)
    await expect.poll(async () => (await lineTexts(editor))[0]).toBe('línea 0')
    expect(editor.errors).toEqual([])
  })
})

describe('the serial monitor without a host', () => {
  const session = browserSession(() => serveFolder(ensurePageBuilt()))

  it('says why it is not there and offers no controls', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.click('serial-view')
    expect(await editor.page.locator('[data-test="serial-status"]').innerText()).toContain(
      'El monitor serie no está disponible aquí'
    )
    expect(await editor.page.locator('[data-test="serial-input"]').count()).toBe(0)
    await editor.click('console-view')
    await editor.waitForConsole('Bienvenido')
  })
})
