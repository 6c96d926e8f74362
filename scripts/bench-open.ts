// Opening a large program: the time from the start of placing its blocks
// until Chromium has painted them, for programs of about 1,000, 2,000 and
// 5,000 blocks in one long stack and of 5,000 in stacks of about 500, placed
// as the editor placed them before (the kit's XML loading) and as it places
// them now, each in a fresh page of its own holding only the kit, in the same
// run; and the whole "Abrir" of the one in stacks in the editor, from the
// click until the blocks are painted, beside the kit's loading of that file.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { browserBundle } from './browser-bundle'
import type * as OpenPage from './bench-open-page'
import { median, printRows } from './bench-figures'
import { programXml, type ProgramShape } from '../test/fixtures/large-programs'
import { startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { EditorPage, launchChromium } from '../test/e2e/support/editor-page'
import { pageHolding } from '../test/e2e/support/bundle-page'

/** Chunks of about fifty blocks, the shape, and runs of each loading. */
const PROGRAMS: [number, ProgramShape, number][] = [
  [20, 'one stack', 3],
  [40, 'one stack', 3],
  [100, 'one stack', 1],
  [100, 'stacks', 1]
]
/** The program also opened in the editor. */
const LARGEST = PROGRAMS[3]
const VIEWPORT = { width: 1280, height: 800 }
/** Where the editor's block area sits at that size of window. */
const AREA = { x: 300, y: 80, width: 700, height: 700 }
const LONG = { timeout: 300_000 }

const browser = await launchChromium()
const host = await startEditorHostWithoutBoards()
const rows: string[][] = [
  ['program', "kit's loading", "editor's loading", 'kit / editor', 'same blocks and XML']
]
/** Runs of the editor's "Abrir" of the largest program, each beside the kit's loading of it. */
const ABRIR_RUNS = 3
/** Each run's "Abrir" and the kit's loading beside it, in milliseconds. */
const abrirRuns: [number, number][] = []
let largest = ''
try {
  const bundle = await browserBundle(new URL('./bench-open-page.ts', import.meta.url), 'openPage')
  const kitPage = () => pageHolding(browser, bundle, { viewport: VIEWPORT })
  const checked = async (xml: string): Promise<string> => {
    const page = await kitPage()
    try {
      return await page.evaluate(
        (xml) => (window as unknown as { openPage: typeof OpenPage }).openPage.checkedProject(xml),
        xml
      )
    } finally {
      await page.close()
    }
  }
  const open = async (xml: string, loading: OpenPage.Loading): Promise<OpenPage.Opened> => {
    const page = await kitPage()
    try {
      return await page.evaluate(
        ([xml, loading, area]) =>
          (window as unknown as { openPage: typeof OpenPage }).openPage.openProgram(
            xml,
            loading,
            area
          ),
        [xml, loading, AREA] as const
      )
    } finally {
      await page.close()
    }
  }

  for (const program of PROGRAMS) {
    const [chunks, shape, runs] = program
    const xml = await checked(programXml(chunks, shape))
    const kit: number[] = []
    const editor: number[] = []
    const results = new Set<string>()
    // Interleaved, so a slow moment of the machine weighs on both alike.
    for (let run = 0; run < runs; run++) {
      for (const [loading, times] of [
        ['kit', kit],
        ['editor', editor]
      ] as const) {
        const opened = await open(xml, loading)
        times.push(opened.ms)
        results.add(opened.result)
      }
    }
    const blocks = (xml.match(/<block /g) ?? []).length
    const name = `${blocks} blocks, ${shape}`
    if (program === LARGEST) largest = name
    rows.push([
      name,
      `${median(kit).toFixed(0)} ms`,
      `${median(editor).toFixed(0)} ms`,
      `${(median(kit) / median(editor)).toFixed(1)}x`,
      results.size === 1 ? 'yes' : 'NO'
    ])
  }

  // The editor's whole "Abrir" of the largest program, each run beside a
  // loading by the kit of its own, interleaved.
  const [chunks, shape] = LARGEST
  const file = join(host.folder, 'largo.xml')
  writeFileSync(file, programXml(chunks, shape))
  const largestXml = await checked(programXml(chunks, shape))
  for (let run = 0; run < ABRIR_RUNS; run++) {
    const kit = (await open(largestXml, 'kit')).ms
    const editor = await EditorPage.open(browser, host.url, VIEWPORT)
    await editor.waitForStartUp()
    host.nextOpenPath(file)
    const start = Date.now()
    // Clicked from inside the page: placing the blocks holds the page's thread
    // longer than a click would wait for it.
    await editor.page.evaluate(() => {
      setTimeout(() => document.querySelector<HTMLElement>('[data-test="open"]')?.click())
    })
    await editor.page.waitForFunction(
      () => document.querySelector('[data-test="console-log"]')?.textContent?.includes('📂'),
      null,
      { polling: 'raf', ...LONG }
    )
    await editor.page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    )
    abrirRuns.push([Date.now() - start, kit])
    await editor.page.close()
  }
} finally {
  await browser.close()
  await host.close()
}
console.log('Opening a program: from placing its blocks until they are painted')
printRows(rows)
const slower = abrirRuns.filter(([editor, kit]) => editor > kit).length
const editorMedian = median(abrirRuns.map(([editor]) => editor))
const kitMedian = median(abrirRuns.map(([, kit]) => kit))
console.log(
  `  "Abrir" in the editor, ${largest}, from the click until painted, beside the kit's loading of it, ` +
    `each run: ${abrirRuns.map(([editor, kit]) => `${editor.toFixed(0)} / ${kit.toFixed(0)} ms`).join(', ')}; ` +
    `median ${editorMedian.toFixed(0)} / ${kitMedian.toFixed(0)} ms; ` +
    `no slower in every run: ${slower === 0 ? 'yes' : `NO (${slower} of ${abrirRuns.length})`}`
)
