// What the editor does on a change of the program, measured on generated
// programs of about 100, 1,000 and 5,000 blocks that mix every block family, in
// two shapes (ten chunks to a stack, and one long stack): our translation and
// the checks while building, beside the kit's own JavaScript generator on the
// very same workspace (our own blocks get trivial JavaScript translations for
// that, here only); the translation with its line map that verify makes; and
// the project XML that a reader ("Guardar", the recovery copy) has made for it,
// beside the kit's own unindented XML; the re-check of an open lesson's steps;
// and the size of the file of one long stack at 200 and at 2,000 statements,
// which should grow in step.
//
// It runs once in Node, where the kit's XML goes through jsdom, and once in
// Chromium, the editor's own kind of page, when /usr/bin/chromium (or
// $CHROMIUM) is there. The targets are judged where the editor runs.
//   npm run bench   (this half: tsx scripts/bench.ts)
import { existsSync } from 'node:fs'
import { browserBundle } from './browser-bundle'
import { measureProgram, stackFile, type Measurement } from './bench-measure'
import type { ProgramShape } from '../test/fixtures/large-programs'
import { launchChromium } from '../test/support/chromium'

const FRAME_MS = 16
const LESSON_TARGET_MS = 2
const RATIO_TARGET = 1.2
const SAVE_TARGET_MS = 200
const FILE_GROWTH_TARGET = 1.5
/** Chunks of about fifty blocks, and runs per measure. */
const SIZES: [number, number][] = [
  [2, 100],
  [20, 30],
  [100, 7]
]

type Measure = (chunks: number, runs: number, shape: ProgramShape) => Promise<Measurement>

interface Bench {
  measure: Measure
  file: (statements: number) => Promise<{ blocks: number; bytes: number }>
}

interface BenchGlobal {
  benchMeasure: { measureProgram: typeof measureProgram; stackFile: typeof stackFile }
}

async function inChromium(): Promise<Bench & { close: () => Promise<void> }> {
  // The measuring module, bundled for the browser as the editor's page is.
  const bundle = await browserBundle(new URL('./bench-measure.ts', import.meta.url), 'benchMeasure')
  const browser = await launchChromium()
  const page = await browser.newPage()
  await page.addScriptTag({ content: bundle })
  return {
    measure: (chunks, runs, shape) =>
      page.evaluate(
        ([chunks, runs, shape]) =>
          (globalThis as unknown as BenchGlobal).benchMeasure.measureProgram(chunks, runs, shape),
        [chunks, runs, shape] as const
      ),
    file: (statements) =>
      page.evaluate(
        (statements) => (globalThis as unknown as BenchGlobal).benchMeasure.stackFile(statements),
        statements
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
      'sketch + checks',
      'sketch + lines',
      'XML when read',
      'kit: bare XML',
      'XML size',
      'lesson steps'
    ],
    ...measurements.map(
      ({ blocks, sketch, xml, kitXml, xmlLength, kit, checks, mapped, lesson }) => [
        String(blocks),
        ...[sketch, kit].map((ms) => `${ms.toFixed(2)} ms`),
        `${(sketch / kit).toFixed(2)}x`,
        ...[checks, sketch + checks, mapped].map((ms) => `${ms.toFixed(2)} ms`),
        ...[xml, kitXml].map((ms) => `${ms.toFixed(1)} ms`),
        `${(xmlLength / 1e6).toFixed(1)} MB`,
        `${lesson.toFixed(2)} ms`
      ]
    )
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  return [
    title,
    ...rows.map((row) => row.map((cell, column) => cell.padStart(widths[column])).join('  '))
  ].join('\n')
}

function verdict(measurements: Measurement[]): string {
  const largest = measurements[measurements.length - 1]
  const ratios = measurements.every(({ sketch, kit }) => sketch / kit <= RATIO_TARGET)
  const thousand = measurements[1]
  const lessonFast = thousand.lesson < LESSON_TARGET_MS
  const yes = (holds: boolean) => (holds ? 'yes' : 'NO')
  return [
    // The checks follow the frame of the change, in a task of their own.
    `  ${largest.blocks} blocks: the frame of one change (the sketch) ${largest.sketch.toFixed(1)} ms, ` +
      `within ${FRAME_MS} ms: ${yes(largest.sketch <= FRAME_MS)}; the checks after it ` +
      `${largest.checks.toFixed(1)} ms, within a frame of their own: ${yes(largest.checks <= FRAME_MS)}`,
    `  ${largest.blocks} blocks: the project XML ("Guardar") ${largest.xml.toFixed(0)} ms ` +
      `(the kit's bare XML ${largest.kitXml.toFixed(0)} ms), under ${SAVE_TARGET_MS} ms: ` +
      yes(largest.xml < SAVE_TARGET_MS),
    `  sketch at most ${RATIO_TARGET}x the kit's generator at every size: ${yes(ratios)}`,
    `  ${thousand.blocks} blocks: an open lesson's steps checked under ${LESSON_TARGET_MS} ms: ${yes(lessonFast)}`
  ].join('\n')
}

async function measureAll(where: string, measure: Measure): Promise<void> {
  for (const shape of SHAPES) {
    const measurements: Measurement[] = []
    for (const [chunks, runs] of SIZES) measurements.push(await measure(chunks, runs, shape))
    console.log(table(`${where}, ${shape}:`, measurements))
    console.log(verdict(measurements))
  }
}

async function fileGrowth(file: Bench['file']): Promise<void> {
  const [short, long] = await Promise.all([file(200), file(2000)])
  const perBlock = ({ blocks, bytes }: { blocks: number; bytes: number }) => bytes / blocks
  const growth = perBlock(long) / perBlock(short)
  console.log(
    `\nThe file of one stack: ${perBlock(short).toFixed(0)} bytes a block at 200 statements, ` +
      `${perBlock(long).toFixed(0)} at 2,000 (${(long.bytes / 1e6).toFixed(2)} MB), ` +
      `${growth.toFixed(2)}x; at most ${FILE_GROWTH_TARGET}x: ${growth <= FILE_GROWTH_TARGET ? 'yes' : 'NO'}`
  )
}

await measureAll("Node (the kit's XML through jsdom)", async (...args) => measureProgram(...args))

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium'
if (existsSync(executablePath)) {
  const chromiumPage = await inChromium()
  try {
    await measureAll("\nChromium (the editor's kind of page)", chromiumPage.measure)
    await fileGrowth(chromiumPage.file)
  } finally {
    await chromiumPage.close()
  }
} else {
  console.log(`\nChromium not found at ${executablePath}: measured in Node only.`)
}
