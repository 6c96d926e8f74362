// Scrolling the block area with the mouse wheel, as a child reads a long
// program: the main-thread time of twenty wheel steps down and twenty back up
// in a program of about 1,000 blocks in stacks, beside the same scroll of an
// empty program, each opened with "Abrir" in the editor.
import type { Page } from 'playwright-core'
import { median, printRows } from './bench-figures'
import { programXml } from '../test/fixtures/large-programs'
import { project, start } from '../test/generator/cases/xml'
import { editorWithProgram, startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { launchChromium } from '../test/e2e/support/editor-page'

const SCROLLS = 5
const STEPS = 20
const RATIO_TARGET = 1.5

async function scrolls(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0
  const area = await page.locator('.injectionDiv').boundingBox()
  if (!area) throw new Error('the editor shows no block area')
  await page.mouse.move(area.x + area.width * 0.6, area.y + area.height / 2)
  const costs: number[] = []
  for (let n = 0; n < SCROLLS; n++) {
    await page.waitForTimeout(500)
    const before = await taskSeconds()
    for (const delta of [100, -100]) {
      for (let step = 0; step < STEPS; step++) {
        await page.mouse.wheel(0, delta)
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
      }
    }
    await page.waitForTimeout(300)
    costs.push(((await taskSeconds()) - before) * 1000)
  }
  await cdp.detach()
  return median(costs)
}

const host = await startEditorHostWithoutBoards()
const browser = await launchChromium()
const results: [string, number][] = []
try {
  for (const [name, xml] of [
    ['empty', project(start())],
    ['1,000+ blocks, stacks', programXml(20, 'stacks')]
  ] as const) {
    const editor = await editorWithProgram(browser, host, xml)
    results.push([name, await scrolls(editor.page)])
    await editor.page.close()
  }
} finally {
  await browser.close()
  await host.close()
}

console.log(
  `Scrolling the block area, ${STEPS} wheel steps down and back up: main-thread time, median of ${SCROLLS}`
)
printRows([['program', 'scroll'], ...results.map(([name, ms]) => [name, `${ms.toFixed(0)} ms`])])
const ratio = results[1]![1] / results[0]![1]
console.log(
  `  the large program's scroll ${ratio.toFixed(2)}x the empty one's; at most ${RATIO_TARGET}x: ${ratio <= RATIO_TARGET ? 'yes' : 'NO'}`
)
