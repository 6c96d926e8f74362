// Scrolling the block area as a child reads a long program: the main-thread
// time of dragging the block area's background twenty steps down the program
// and twenty back up, in a program of about 1,000 blocks in stacks, beside the
// same scroll of an empty program, each opened with "Abrir" in the editor. The
// mouse wheel zooms in this editor: six steps out and six back in are measured
// beside it. Both programs are open at once and measured in turns, so a busy
// moment of the machine weighs on both alike; every scroll is checked to move
// the view the whole way in both, or the figures would compare unlike work.
import type { Page } from 'playwright-core'
import { median, printRows, spreadOf } from './bench-figures'
import { programXml } from '../test/fixtures/large-programs'
import { project, start } from '../test/generator/cases/xml'
import { editorWithProgram, startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { launchChromium } from '../test/e2e/support/editor-page'

const ROUNDS = 5
const STEPS = 20
const STEP_PIXELS = 25
const ZOOM_STEPS = 6
/** The wheel's travel for one of the kit's zoom steps. */
const WHEEL_PER_ZOOM_STEP = 50
const RATIO_TARGET = 1.5

/** The translation and scale of the block area's drawing, as the kit sets them. */
async function canvasPlace(page: Page): Promise<{ y: number; scale: number }> {
  const transform = await page
    .locator('svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas')
    .getAttribute('transform')
  const found = /translate\(([-\d.e]+),\s*([-\d.e]+)\)\s*scale\(([\d.e]+)\)/.exec(transform ?? '')
  if (!found) throw new Error(`the block area's drawing has no place: ${transform}`)
  return { y: Number(found[2]), scale: Number(found[3]) }
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))

/** A column of the block area where both ends of a drag press on its background, not on a block. */
async function emptyColumn(page: Page, tops: number[]): Promise<number> {
  const x = await page.evaluate((tops) => {
    const area = document.querySelector('.blocklyMainBackground')!.getBoundingClientRect()
    for (let x = area.left + 30; x < area.right - 100; x += 10) {
      const empty = tops.every((y) =>
        document.elementFromPoint(x, y)?.classList.contains('blocklyMainBackground')
      )
      if (empty) return x
    }
    return null
  }, tops)
  if (x === null) throw new Error('the block area has no empty column to drag')
  return x
}

/**
 * Drags the background up, down the program, and back, one step a frame.
 * Unchecked, for the round that warms up: the empty program's view may stop
 * short at the first drag, as the kit keeps some of the program in sight.
 */
async function scroll(page: Page, checked: boolean): Promise<void> {
  const area = (await page.locator('.blocklyMainBackground').boundingBox())!
  const low = area.y + area.height - 60
  const high = low - STEPS * STEP_PIXELS
  const x = await emptyColumn(page, [low, high])
  for (const [from, direction] of [
    [low, -1],
    [high, 1]
  ] as const) {
    const before = await canvasPlace(page)
    await page.mouse.move(x, from)
    await page.mouse.down()
    for (let step = 1; step <= STEPS; step++) {
      await page.mouse.move(x, from + direction * step * STEP_PIXELS)
      await nextFrame(page)
    }
    await page.mouse.up()
    const moved = (await canvasPlace(page)).y - before.y
    if (checked && Math.abs(moved - direction * STEPS * STEP_PIXELS) > 1) {
      throw new Error(`the view moved ${moved} px instead of ${direction * STEPS * STEP_PIXELS}`)
    }
  }
}

/** Zooms out with the wheel over the middle of the block area, and back in. */
async function zoom(page: Page, checked: boolean): Promise<void> {
  const area = (await page.locator('.blocklyMainBackground').boundingBox())!
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
  const before = await canvasPlace(page)
  for (const delta of [WHEEL_PER_ZOOM_STEP, -WHEEL_PER_ZOOM_STEP]) {
    for (let step = 0; step < ZOOM_STEPS; step++) {
      await page.mouse.wheel(0, delta)
      await nextFrame(page)
    }
  }
  const after = await canvasPlace(page)
  if (checked && Math.abs(after.scale - before.scale) > 0.01) {
    throw new Error(`the zoom came back to ${after.scale} instead of ${before.scale}`)
  }
}

/**
 * The page's main-thread time over `gesture` and the frames it leaves behind,
 * in milliseconds: the thread's own time in its tasks, which the other work of
 * a shared machine does not stretch, and the tasks' length as the page saw it.
 */
async function mainThreadTime(page: Page, gesture: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const { frameTree } = await cdp.send('Page.getFrameTree')
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
  await page.waitForTimeout(300)
  await cdp.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents'
  })
  await gesture()
  await page.waitForTimeout(300)
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  const started = events.find((event) => event.name === 'TracingStartedInBrowser')
  const pid = started?.args?.data?.frames?.find(
    ({ frame }) => frame === frameTree.frame.id
  )?.processId
  const thread = events.find(
    (event) =>
      event.pid === pid && event.name === 'thread_name' && event.args?.name === 'CrRendererMain'
  )
  if (!thread) throw new Error("the trace has no main thread of the page's process")
  const tasks = events.filter(
    (event) =>
      event.pid === thread.pid &&
      event.tid === thread.tid &&
      event.ph === 'X' &&
      event.name === 'ThreadControllerImpl::RunTask'
  )
  const total = (field: 'dur' | 'tdur') =>
    tasks.reduce((sum, task) => sum + (task[field] ?? 0), 0) / 1000
  return { cpu: total('tdur'), wall: total('dur') }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { frames?: { frame: string; processId: number }[] } }
}

const GESTURES = { scroll, zoom }
type Gesture = keyof typeof GESTURES

const host = await startEditorHostWithoutBoards()
const browser = await launchChromium()
const programs = [
  { name: 'empty', xml: project(start()) },
  { name: '1,000+ blocks, stacks', xml: programXml(20, 'stacks') }
]
type Costs = Record<Gesture, { cpu: number; wall: number }[]>
const costs: Costs[] = programs.map(() => ({ scroll: [], zoom: [] }))
try {
  const pages = []
  for (const { xml } of programs) pages.push((await editorWithProgram(browser, host, xml)).page)
  // The first round of each is not counted: it warms the page up.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const gesture of Object.keys(GESTURES) as Gesture[]) {
      for (const [n, page] of pages.entries()) {
        const time = await mainThreadTime(page, () => GESTURES[gesture](page, round > 0))
        if (round > 0) costs[n]![gesture].push(time)
      }
    }
  }
} finally {
  await browser.close()
  await host.close()
}

const cpu = (n: number, gesture: Gesture) => costs[n]![gesture].map(({ cpu }) => cpu)
const wall = (n: number, gesture: Gesture) => costs[n]![gesture].map(({ wall }) => wall)
const figure = (values: number[]) => `${median(values).toFixed(0)} ms (${spreadOf(values)})`
console.log(
  `Scrolling the block area: the page's main-thread time, median of ${ROUNDS} (spread), both programs in turns`
)
printRows([
  [
    'program',
    `drag ${STEPS} steps of ${STEP_PIXELS} px down and back`,
    `its tasks' length`,
    `wheel ${ZOOM_STEPS} zoom steps out and back`
  ],
  ...programs.map(({ name }, n) => [
    name,
    figure(cpu(n, 'scroll')),
    figure(wall(n, 'scroll')),
    figure(cpu(n, 'zoom'))
  ])
])
const ratio = (gesture: Gesture, of = cpu) => median(of(1, gesture)) / median(of(0, gesture))
console.log(
  `  the large program's scroll ${ratio('scroll').toFixed(2)}x the empty one's (its tasks' length ${ratio('scroll', wall).toFixed(2)}x); at most ${RATIO_TARGET}x: ${ratio('scroll') <= RATIO_TARGET ? 'yes' : 'NO'}`
)
console.log(
  `  its zoom ${ratio('zoom').toFixed(2)}x the empty one's (zooming out draws more of the program)`
)
