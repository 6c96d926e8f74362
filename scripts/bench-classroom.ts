// A class's worth of projects through the sketch command: thirty files in one
// run beside one file alone, in the same run of this script. Most of a single
// run is starting Node and the block kit; a batch should pay that once.
//   npm run bench   (this part: tsx scripts/bench-classroom.ts)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import {
  arithmetic,
  get,
  num,
  print,
  project,
  set,
  stack,
  start,
  text
} from '../test/generator/cases/xml'
import { median } from './bench-figures'

const PUPILS = 30
const ROUNDS = 5
const TARGET_RATIO = 2

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-bench-class-'))
const files = Array.from({ length: PUPILS }, (_, pupil) => {
  const file = join(scratch, `alumno${pupil + 1}.xml`)
  const program = stack(
    set('contador', num(pupil)),
    print(text(`Hola, soy el robot ${pupil + 1}`)),
    set('contador', arithmetic('ADD', get('contador'), num(1))),
    print(get('contador'))
  )
  writeFileSync(file, project(start(program)))
  return file
})

function sketchRun(args: string[]): number {
  const started = performance.now()
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/sketch.ts', ...args], {
    encoding: 'utf8'
  })
  const elapsed = performance.now() - started
  if (result.status !== 0) throw new Error(`the sketch command failed:\n${result.stderr}`)
  return elapsed
}

try {
  const single: number[] = []
  const batch: number[] = []
  // Interleaved, so a slow moment of the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    single.push(sketchRun([files[0]!]))
    batch.push(sketchRun([...files, '--out', join(scratch, 'salida')]))
  }
  const ratio = median(batch) / median(single)
  console.log(`Sketch command, median of ${ROUNDS} runs`)
  console.log(`one file         ${median(single).toFixed(0).padStart(6)} ms`)
  console.log(`${PUPILS} files        ${median(batch).toFixed(0).padStart(6)} ms`)
  console.log(
    `ratio            ${ratio.toFixed(2).padStart(6)}   (target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`
  )
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
