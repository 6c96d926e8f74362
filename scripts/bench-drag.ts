// One drag from the toolbox into the start block of a program of about 1,000
// blocks, in both shapes, as a child makes it: the main-thread time of the
// whole drag in the editor, beside the same drag in a page that holds the kit
// alone and in that page translating the program and making its XML on every
// event (as the editor did before it told changes of the program apart),
// before and after a block has been deleted, and in an empty program.
// Our own share is read from the measures the editor writes for every
// translation.
import type { Page } from 'playwright-core'
import { browserBundle } from './browser-bundle'
import type * as KitPage from './bench-kit-page'
import { SKETCH_MEASURE } from '../src/renderer/src/workspace/measured'
import { programXml, type ProgramShape } from '../test/fixtures/large-programs'
import { editorWithProgram, startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { EditorPage, launchChromium } from '../test/e2e/support/editor-page'
import { pageHolding } from '../test/e2e/support/bundle-page'
import { median, printRows } from './bench-figures'

const DRAGS = 3
const CHUNKS = 20
const SHAPES: ProgramShape[] = ['stacks', 'one stack']
const ON_WORKSPACE = 'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas'

interface DragCost {
  /** Median main-thread milliseconds of one whole drag. */
  task: number
  /** Median milliseconds of our translations during it, and how many there were. */
  ours: number
  translations: number
  /** Medians of how many frames of a drag took over 50 ms, and of the longest of them. */
  longFrames: number
  longestFrame: number
}

interface Seen {
  translated: number[]
  longFrames: number[]
}

/** Follows our translations and the frames that took longer than 50 ms. */
async function countTranslations(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const seen = window as unknown as Seen
    seen.translated = []
    seen.longFrames = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName(name)) seen.translated.push(entry.duration)
    }).observe({ type: 'measure' })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longFrames.push(entry.duration)
    }).observe({ type: 'long-animation-frame' })
  }, SKETCH_MEASURE)
}

async function drags(editor: EditorPage): Promise<DragCost> {
  const cdp = await editor.page.context().newCDPSession(editor.page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0
  const tasks: number[] = []
  const ours: number[] = []
  const counts: number[] = []
  const longest: number[] = []
  const longCounts: number[] = []
  for (let n = 0; n < DRAGS; n++) {
    await editor.page.evaluate(() => {
      const seen = window as unknown as Seen
      seen.translated = []
      seen.longFrames = []
    })
    const before = await taskSeconds()
    await editor.dragIntoStartBlock('Motores', 'motor_stop')
    await editor.page.waitForTimeout(300)
    tasks.push((await taskSeconds()) - before)
    const { translated, longFrames } = await editor.page.evaluate(() => {
      const { translated, longFrames } = window as unknown as Seen
      return { translated, longFrames }
    })
    ours.push(translated.reduce((sum, ms) => sum + ms, 0))
    counts.push(translated.length)
    longest.push(Math.max(0, ...longFrames))
    longCounts.push(longFrames.length)
  }
  await cdp.detach()
  return {
    task: median(tasks) * 1000,
    ours: median(ours),
    translations: median(counts),
    longFrames: median(longCounts),
    longestFrame: median(longest)
  }
}

/** The block dropped last is still selected: the Delete key takes it away, as a child does. */
async function deleteTheDroppedBlock(editor: EditorPage): Promise<void> {
  const dropped = editor.page.locator(`${ON_WORKSPACE} g.motor_stop`)
  const before = await dropped.count()
  await editor.page.keyboard.press('Delete')
  await editor.page.waitForTimeout(1000)
  if ((await dropped.count()) !== before - 1) throw new Error('the dropped block was not deleted')
}

const frame = ({ longFrames, longestFrame }: DragCost): string =>
  longFrames === 0 ? 'none' : `${longFrames}, longest ${longestFrame.toFixed(0)} ms`

const host = await startEditorHostWithoutBoards()
const browser = await launchChromium()
const viewport = { width: 1280, height: 800 }
const rows: string[][] = [
  [
    'program',
    'kit alone',
    'kit after a delete',
    'kit + all on every event',
    'editor',
    'editor after a delete',
    'of it our translations',
    'frames over 50 ms: kit',
    'editor'
  ]
]
try {
  const bundle = await browserBundle(new URL('./bench-kit-page.ts', import.meta.url), 'kitPage')

  const empty = await EditorPage.open(browser, host.url, viewport)
  await empty.waitForStartUp()
  await countTranslations(empty.page)
  const blockArea = await empty.page.locator('[data-test="workspace"]').boundingBox()
  if (!blockArea) throw new Error('the editor shows no block area')
  const emptyCost = await drags(empty)
  await empty.page.close()
  rows.push([
    'empty',
    '',
    '',
    '',
    `${emptyCost.task.toFixed(0)} ms`,
    '',
    `${emptyCost.ours.toFixed(1)} ms`,
    '',
    frame(emptyCost)
  ])

  for (const shape of SHAPES) {
    const xml = programXml(CHUNKS, shape)
    const kitDrag = async (everyEvent: boolean): Promise<[DragCost, DragCost]> => {
      const kitPage = new EditorPage(await pageHolding(browser, bundle, { viewport }))
      await kitPage.page.evaluate(
        ([xml, everyEvent, area]) =>
          (window as unknown as { kitPage: typeof KitPage }).kitPage.showProgram(
            xml,
            everyEvent,
            area
          ),
        [xml, everyEvent, blockArea] as const
      )
      await countTranslations(kitPage.page)
      const cost = await drags(kitPage)
      await deleteTheDroppedBlock(kitPage)
      const afterDelete = await drags(kitPage)
      await kitPage.page.close()
      return [cost, afterDelete]
    }
    const [kit, kitAfterDelete] = await kitDrag(false)
    const [before] = await kitDrag(true)

    const editor = await editorWithProgram(browser, host, xml, viewport)
    await countTranslations(editor.page)
    const ours = await drags(editor)
    await deleteTheDroppedBlock(editor)
    const afterDelete = await drags(editor)
    await editor.page.close()
    rows.push([
      `${CHUNKS * 50}+ blocks, ${shape}`,
      `${kit.task.toFixed(0)} ms`,
      `${kitAfterDelete.task.toFixed(0)} ms`,
      `${before.task.toFixed(0)} ms`,
      `${ours.task.toFixed(0)} ms`,
      `${afterDelete.task.toFixed(0)} ms`,
      `${ours.ours.toFixed(1)} ms in ${ours.translations}`,
      frame(kit),
      frame(ours)
    ])
  }
} finally {
  await browser.close()
  await host.close()
}
console.log(
  `A drag from the toolbox into the start block: main-thread time, and its frames over 50 ms (median of ${DRAGS})`
)
printRows(rows)
