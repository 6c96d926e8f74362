// One edit of a number field as a child makes it (a click on the number, a
// digit typed, Enter), in a program of a few blocks and in one of about 5,000
// blocks in ten stacks side by side (apart, as a child's drops leave them:
// stacks that lay over each other would be pushed apart by the kit at every
// drawing), each opened with "Abrir" in the editor: the main-thread
// time of the whole edit, its frames over 16 ms, and our translations in it,
// beside the same edit in a page that holds the kit alone with the large
// program (what the kit itself spends: selecting, the field's editor, drawing
// the block and the stack above it again). The checks while building follow
// the frame of the change, in a task of their own, also timed. The recovery
// copy, kept two seconds after the last change, is not part of the edit.
import type { Page } from 'playwright-core'
import { browserBundle } from './browser-bundle'
import type * as KitPage from './bench-kit-page'
import { median, printRows } from './bench-figures'
import { numberOnScreen } from './bench-number-field'
import { CHECKS_MEASURE, SKETCH_MEASURE } from '../src/renderer/src/workspace/measured'
import { programXml } from '../test/fixtures/large-programs'
import { block, num, print, project, set, stack, start, text } from '../test/generator/cases/xml'
import { editorWithProgram, startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { EditorPage, launchChromium } from '../test/e2e/support/editor-page'
import { pageHolding } from '../test/e2e/support/bundle-page'

const EDITS = 5
const FRAME_MS = 16
const RATIO_TARGET = 1.5

const SMALL = project(
  start(
    stack(
      block('custom_delay', { values: { DELAY_TIME: num(10) } }),
      print(text('hola')),
      set('x', num(1)),
      block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } })
    )
  )
)

interface EditCost {
  task: number
  longFrames: number
  sketch: number
  checks: number
}

interface Seen {
  translated: number[]
  checked: number[]
  longFrames: number[]
}

async function follow(page: Page): Promise<void> {
  await page.evaluate(
    ([sketch, checks, frame]) => {
      const seen = window as unknown as Seen
      seen.translated = []
      seen.checked = []
      seen.longFrames = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntriesByName(sketch)) seen.translated.push(entry.duration)
        for (const entry of list.getEntriesByName(checks)) seen.checked.push(entry.duration)
      }).observe({ type: 'measure' })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.duration > frame) seen.longFrames.push(entry.duration)
        }
      }).observe({ type: 'long-animation-frame' })
    },
    [SKETCH_MEASURE, CHECKS_MEASURE, FRAME_MS] as const
  )
}

async function edits(editor: EditorPage): Promise<EditCost> {
  const page = editor.page
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0
  const costs: EditCost[] = []
  for (let n = 0; n < EDITS; n++) {
    // Past the recovery copy of the edit before.
    await page.waitForTimeout(3000)
    const box = await numberOnScreen(page)
    await page.evaluate(() => {
      const seen = window as unknown as Seen
      seen.translated = []
      seen.checked = []
      seen.longFrames = []
    })
    const before = await taskSeconds()
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The browser's own lookup: Playwright's selector engine walks the whole
    // page in script, which in a page of 70,000 elements is part of the edit's
    // main-thread time, of the bench's making.
    await page.waitForFunction(
      () => document.getElementsByClassName('blocklyHtmlInput').length > 0,
      undefined,
      { polling: 'raf' }
    )
    await page.keyboard.type(String(n + 2))
    await page.keyboard.press('Enter')
    await page.waitForTimeout(500)
    const task = ((await taskSeconds()) - before) * 1000
    const seen = await page.evaluate(() => {
      const { translated, checked, longFrames } = window as unknown as Seen
      return { translated, checked, longFrames }
    })
    const total = (times: number[]) => times.reduce((sum, ms) => sum + ms, 0)
    costs.push({
      task,
      longFrames: seen.longFrames.length,
      sketch: total(seen.translated),
      checks: total(seen.checked)
    })
  }
  await cdp.detach()
  return {
    task: median(costs.map(({ task }) => task)),
    longFrames: median(costs.map(({ longFrames }) => longFrames)),
    sketch: median(costs.map(({ sketch }) => sketch)),
    checks: median(costs.map(({ checks }) => checks))
  }
}

const host = await startEditorHostWithoutBoards()
const browser = await launchChromium()
const results: [string, EditCost][] = []
try {
  const large = programXml(100, 'stacks side by side')
  const kitPage = await pageHolding(
    browser,
    await browserBundle(new URL('./bench-kit-page.ts', import.meta.url), 'kitPage')
  )
  await kitPage.evaluate(
    ([xml, area]) =>
      (window as unknown as { kitPage: typeof KitPage }).kitPage.showProgram(xml, false, area),
    [large, { x: 0, y: 80, width: 900, height: 700 }] as const
  )
  await follow(kitPage)
  results.push([
    '5,000+ blocks, stacks side by side: the kit alone',
    await edits(new EditorPage(kitPage))
  ])
  await kitPage.close()

  for (const [name, xml] of [
    ['a few blocks', SMALL],
    ['5,000+ blocks, stacks side by side', large]
  ] as const) {
    const editor = await editorWithProgram(browser, host, xml)
    await follow(editor.page)
    results.push([name, await edits(editor)])
    await editor.page.close()
  }
} finally {
  await browser.close()
  await host.close()
}

console.log(
  `An edit of a number field (click, one digit, Enter): main-thread time, median of ${EDITS}`
)
printRows([
  [
    'program',
    'whole edit',
    `frames over ${FRAME_MS} ms`,
    'of it our translations',
    'checks after the frame'
  ],
  ...results.map(([name, cost]) => [
    name,
    `${cost.task.toFixed(0)} ms`,
    String(cost.longFrames),
    `${cost.sketch.toFixed(1)} ms`,
    `${cost.checks.toFixed(1)} ms`
  ])
])
const [kit, small, large] = results.map(([, cost]) => cost.task)
const ratio = large! / small!
console.log(
  `  the large program's edit ${ratio.toFixed(2)}x the small one's; at most ${RATIO_TARGET}x: ${ratio <= RATIO_TARGET ? 'yes' : 'NO'}` +
    ` (the kit alone: ${(kit! / small!).toFixed(2)}x; the editor ${(large! / kit!).toFixed(2)}x the kit alone)`
)
