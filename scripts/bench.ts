// What the editor does on a change of the program, measured on generated
// programs of about 100, 1,000 and 5,000 blocks that mix every block family, in
// two shapes (ten chunks to a stack, and one long stack): our translation and
// the checks while building, beside the kit's own JavaScript generator on the
// very same workspace (our own blocks get trivial JavaScript translations for
// that, here only); the translation with its line map that verify makes; and
// the project XML that a reader ("Guardar", the recovery copy) has made for it;
// and the re-check of an open lesson's steps.
//
// It runs once in Node, where the kit's XML goes through jsdom, and once in
// Chromium, the editor's own kind of page, when /usr/bin/chromium (or
// $CHROMIUM) is there. The targets are judged where the editor runs.
//   npm run bench   (this half: tsx scripts/bench.ts)
import { existsSync } from 'node:fs'
import { browserBundle } from './browser-bundle'
import { measureProgram, type Measurement } from './bench-measure'
import type { ProgramShape } from '../test/fixtures/large-programs'
import { launchChromium } from '../test/support/chromium'

const FRAME_MS = 16
const LESSON_TARGET_MS = 2
const RATIO_TARGET = 1.2
/** Chunks of about fifty blocks, and runs per measure. */
const SIZES: [number, number][] = [
  [2, 100],
  [20, 30],
  [100, 7]
]

type Measure = (chunks: number, runs: number, shape: ProgramShape) => Promise<Measurement>

async function inChromium(): Promise<{ measure: Measure; close: () => Promise<void> }> {
  // The measuring module, bundled for the browser as the editor's page is.
  const bundle = await browserBundle(new URL('./bench-measure.ts', import.meta.url), 'benchMeasure')
  const browser = await launchChromium()
  const page = await browser.newPage()
  await page.addScriptTag({ content: bundle })
  return {
    measure: (chunks, runs, shape) =>
      page.evaluate(
        ([chunks, runs, shape]) =>
          (
            globalThis as unknown as { benchMeasure: { measureProgram: typeof measureProgram } }
          ).benchMeasure.measureProgram(chunks, runs, shape),
        [chunks, runs, shape] as const
      ),
    close: () => browser.close()
  }
}

const SHAPES: ProgramShape[] = ['stacks', 'one stack']

function table(title: string, measurements: Measurement[]): string {
  const rows = [
    [
      'blocks',
      'sketch',
      'kit: JavaScript',
      'sketch / kit',
      'checks',
      'per change',
      'sketch + lines',
      'XML when read',
      'XML size',
      'lesson steps'
    ],
    ...measurements.map(({ blocks, sketch, xml, xmlLength, kit, checks, mapped, lesson }) => [
      String(blocks),
      ...[sketch, kit].map((ms) => `${ms.toFixed(2)} ms`),
      `${(sketch / kit).toFixed(2)}x`,
      ...[checks, sketch + checks, mapped].map((ms) => `${ms.toFixed(2)} ms`),
      `${xml.toFixed(1)} ms`,
      `${(xmlLength / 1e6).toFixed(1)} MB`,
      `${lesson.toFixed(2)} ms`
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
  const withinFrame = thousand.sketch + thousand.checks <= FRAME_MS
  const ratios = measurements.every(({ sketch, kit }) => sketch / kit <= RATIO_TARGET)
  const lessonFast = thousand.lesson < LESSON_TARGET_MS
  return (
    `  ${thousand.blocks} blocks: one change (sketch and checks) within ${FRAME_MS} ms: ${withinFrame ? 'yes' : 'NO'}; ` +
    `sketch at most ${RATIO_TARGET}x the kit's generator at every size: ${ratios ? 'yes' : 'NO'}; ` +
    `an open lesson's steps checked under ${LESSON_TARGET_MS} ms: ${lessonFast ? 'yes' : 'NO'}`
  )
}

async function measureAll(where: string, measure: Measure): Promise<void> {
  for (const shape of SHAPES) {
    const measurements: Measurement[] = []
    for (const [chunks, runs] of SIZES) measurements.push(await measure(chunks, runs, shape))
    console.log(table(`${where}, ${shape}:`, measurements))
    console.log(verdict(measurements))
  }
}

await measureAll("Node (the kit's XML through jsdom)", async (...args) => measureProgram(...args))

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium'
if (existsSync(executablePath)) {
  const chromiumPage = await inChromium()
  try {
    await measureAll("\nChromium (the editor's kind of page)", chromiumPage.measure)
  } finally {
    await chromiumPage.close()
  }
} else {
  console.log(`\nChromium not found at ${executablePath}: measured in Node only.`)
}
