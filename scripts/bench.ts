// What the editor does on every change of the workspace, measured on generated
// programs of about 100, 1,000 and 5,000 blocks that mix every block family:
// our translation plus the kit's pretty-printed XML, beside the kit's own
// JavaScript generator on the very same workspace (our own blocks get trivial
// JavaScript translations for that, here only).
//
// It runs once in Node, where the kit's XML goes through jsdom, and once in
// Chromium, the editor's own kind of page, when /usr/bin/chromium (or
// $CHROMIUM) is there. The targets are judged where the editor runs.
//   npm run bench   (this half: tsx scripts/bench.ts)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { measureProgram, type Measurement } from './bench-measure'
import { launchChromium } from '../test/support/chromium'

const FRAME_MS = 16
const RATIO_TARGET = 1.2
/** Chunks of about fifty blocks, and runs per measure. */
const SIZES: [number, number][] = [
  [2, 100],
  [20, 30],
  [100, 7]
]

type Measure = (chunks: number, runs: number) => Promise<Measurement>

async function inChromium(): Promise<{ measure: Measure; close: () => Promise<void> }> {
  // The measuring module, bundled for the browser as the editor's page is.
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./bench-measure.ts', import.meta.url)),
        formats: ['iife'],
        name: 'benchMeasure'
      }
    }
  })) as Rollup.RollupOutput[]
  const bundle = built[0].output[0].code
  const browser = await launchChromium()
  const page = await browser.newPage()
  await page.addScriptTag({ content: bundle })
  return {
    measure: (chunks, runs) =>
      page.evaluate(
        ([chunks, runs]) =>
          (
            globalThis as unknown as { benchMeasure: { measureProgram: typeof measureProgram } }
          ).benchMeasure.measureProgram(chunks, runs),
        [chunks, runs]
      ),
    close: () => browser.close()
  }
}

function table(title: string, measurements: Measurement[]): string {
  const rows = [
    [
      'blocks',
      'ours: sketch',
      'ours: XML',
      'ours: both',
      'kit: JavaScript',
      'sketch / kit',
      'checks',
      'sketch + lines'
    ],
    ...measurements.map(({ blocks, sketch, xml, both, kit, checks, mapped }) => [
      String(blocks),
      ...[sketch, xml, both, kit].map((ms) => `${ms.toFixed(2)} ms`),
      `${(sketch / kit).toFixed(2)}x`,
      ...[checks, mapped].map((ms) => `${ms.toFixed(2)} ms`)
    ])
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  return [
    title,
    ...rows.map((row) => row.map((cell, column) => cell.padStart(widths[column])).join('  '))
  ].join('\n')
}

function verdict(measurements: Measurement[]): string {
  const thousand = measurements[1]
  const withinFrame = thousand.both <= FRAME_MS
  const ratios = measurements.every(({ sketch, kit }) => sketch / kit <= RATIO_TARGET)
  return (
    `  ${thousand.blocks} blocks within ${FRAME_MS} ms (sketch and XML): ${withinFrame ? 'yes' : 'NO'}; ` +
    `sketch at most ${RATIO_TARGET}x the kit's generator at every size: ${ratios ? 'yes' : 'NO'}`
  )
}

async function measureAll(measure: Measure): Promise<Measurement[]> {
  const measurements: Measurement[] = []
  for (const [chunks, runs] of SIZES) measurements.push(await measure(chunks, runs))
  return measurements
}

const inNode = await measureAll(async (chunks, runs) => measureProgram(chunks, runs))
console.log(table("Node (the kit's XML through jsdom):", inNode))
console.log(verdict(inNode))

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium'
if (existsSync(executablePath)) {
  const chromiumPage = await inChromium()
  try {
    const inBrowser = await measureAll(chromiumPage.measure)
    console.log(table("\nChromium (the editor's kind of page):", inBrowser))
    console.log(verdict(inBrowser))
  } finally {
    await chromiumPage.close()
  }
} else {
  console.log(`\nChromium not found at ${executablePath}: measured in Node only.`)
}
