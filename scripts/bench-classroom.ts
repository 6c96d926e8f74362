// A class's worth of projects through the sketch command: thirty files in one
// run beside one file alone, in the same run of this script. Most of a single
// run is starting Node and the block kit; a batch should pay that once.
// Then the class check of the same thirty, each changed since the last check,
// beside arduino-builder run by hand on the same thirty sketches, as many at
// once as the check runs: what the check adds to the compilers' own time. The
// commands run as a teacher types them, through bin/plaxitonkids, start-up and
// all; `npm run check` adds npm's own start-up to that.
//   npm run bench   (this part: tsx scripts/bench-classroom.ts)
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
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
import { builderArguments } from '../src/linux-cli/builder-arguments'
import { checkClass } from '../src/main/classroom/class-check'
import { buildAhead, commandBundleFile, PROJECT_ROOT } from './build-ahead.mjs'
import { builderInOwnSession } from './bench-builder'
import { median, spreadOf } from './bench-figures'
import { readProjectText } from './project-paths'
import { startCheckKit } from './kit-process'
import { quietServices } from './quiet-services'

const PUPILS = 30
const ROUNDS = 5
const TARGET_RATIO = 2
const CHECK_ROUNDS = 5
const CHECK_TARGET_RATIO = 1.2
const FQBN = 'arduino:avr:uno'
const PARALLEL = availableParallelism()

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-bench-class-'))
/** The class's projects; each `round` gives every project a different number. */
const writeProjects = (folder: string, round: number): string[] =>
  Array.from({ length: PUPILS }, (_, pupil) => {
    const file = join(folder, `alumno${pupil + 1}.xml`)
    writeFileSync(file, project(start(programOf(pupil, round))))
    return file
  })

const programOf = (pupil: number, round: number): string =>
  stack(
    set('contador', num(pupil + 1000 * round)),
    print(text(`Hola, soy el robot ${pupil + 1}`)),
    set('contador', arithmetic('ADD', get('contador'), num(1))),
    print(get('contador'))
  )

const files = writeProjects(scratch, 0)

// The check's sketch folders and builds, apart from the user's, in this process and its children.
process.env['TMPDIR'] = scratch
process.env['XDG_CACHE_HOME'] = join(scratch, 'cache')
const childEnv = { ...process.env }
delete childEnv['NODE_EXTRA_CA_CERTS']

/** Milliseconds that `program args` took, from its start to its end. */
function timedRun(program: string, args: string[]): number {
  const started = performance.now()
  const result = spawnSync(program, args, { encoding: 'utf8', env: childEnv })
  const elapsed = performance.now() - started
  if (result.status !== 0) throw new Error(`${program} failed:\n${result.stdout}${result.stderr}`)
  return elapsed
}

const TEACHER_COMMAND = join(PROJECT_ROOT, 'bin', 'plaxitonkids')
const commandRun = (command: string, args: string[]): number =>
  timedRun(TEACHER_COMMAND, [command, ...args])
const npmRun = (command: string, args: string[]): number =>
  timedRun('npm', ['--prefix', PROJECT_ROOT, 'run', '--silent', command, '--', ...args])

const sketchRun = (args: string[]): number => commandRun('sketch', args)

const classFolder = join(scratch, 'clase')
const handFolder = join(scratch, 'a-mano')
mkdirSync(classFolder)

/** This round's sketches, written by the sketch command into a folder each, outside the timing. */
function handSketches(round: number): string[] {
  const projects = writeProjects(classFolder, round)
  sketchRun([...projects, '--out', handFolder])
  return projects.map((file) => {
    const name = file.slice(classFolder.length + 1, -'.xml'.length)
    return join(handFolder, name, `${name}.ino`)
  })
}

function builderRun(sketchFile: string): Promise<void> {
  const build = `${sketchFile}.build`
  const tools = join(scratch, 'hand-tools')
  mkdirSync(build, { recursive: true })
  mkdirSync(tools, { recursive: true })
  const args = builderArguments({
    hardwareRoot: '/usr/share/arduino/hardware',
    toolsFolder: tools,
    buildFolder: build,
    fqbn: FQBN,
    sketchFile
  })
  return builderInOwnSession(args)
}

/** The thirty compiles by hand, PARALLEL at a time as the check runs them. */
async function handCompiles(sketches: string[]): Promise<number> {
  const started = performance.now()
  let next = 0
  const worker = async () => {
    while (next < sketches.length) await builderRun(sketches[next++]!)
  }
  await Promise.all(Array.from({ length: Math.min(PARALLEL, sketches.length) }, worker))
  return performance.now() - started
}

/**
 * The check's own work without the command's start-up: translate (in the kit's
 * process, from the command's bundle) and compile, as the command does, timed
 * once the kit has loaded.
 */
async function checkHere(projects: string[]): Promise<number> {
  const { api } = quietServices()
  const kit = startCheckKit(pathToFileURL(join(PROJECT_ROOT, commandBundleFile('check-kit'))).href)
  try {
    await kit.setLanguage('es')
    const started = performance.now()
    const results = await checkClass(
      projects.map((file, index) => ({ file, path: file, sketchName: `Banco_${index + 1}` })),
      FQBN,
      {
        readText: readProjectText,
        translate: kit.translate,
        compile: (request) => api.compile(request),
        explain: kit.explain,
        parallel: PARALLEL
      }
    )
    const elapsed = performance.now() - started
    const failed = results.find((result) => !result.compiles)
    if (failed) throw new Error(`${failed.file} did not compile: ${failed.cause}`)
    return elapsed
  } finally {
    kit.stop()
  }
}

async function checkAgainstHand(): Promise<void> {
  const rows = {
    command: [] as number[],
    npm: [] as number[],
    here: [] as number[],
    hand: [] as number[]
  }
  // Each check meets projects changed since it last ran: the teacher's command
  // the versions 2r, the others 2r + 1. Round 0 builds every core once on each
  // side; it is not counted.
  for (let round = 0; round <= CHECK_ROUNDS; round++) {
    writeProjects(classFolder, 2 * round)
    const command = commandRun('check', [classFolder, '--fqbn', FQBN])
    const sketches = handSketches(2 * round + 1)
    const npm = npmRun('check', [classFolder, '--fqbn', FQBN])
    const projects = sketches.map((_, pupil) => join(classFolder, `alumno${pupil + 1}.xml`))
    const here = await checkHere(projects)
    const hand = await handCompiles(sketches)
    if (round === 0) continue
    rows.command.push(command)
    rows.npm.push(npm)
    rows.here.push(here)
    rows.hand.push(hand)
  }
  const bare = median(rows.hand)
  console.log(
    `Class check of ${PUPILS} changed projects, ${PARALLEL} at once (median of ${CHECK_ROUNDS} runs, spread)`
  )
  const line = (name: string, values: number[], target?: number) => {
    const ratio = median(values) / bare
    const verdict =
      target === undefined ? '' : `   (target ≤ ${target}: ${ratio <= target ? 'met' : 'NOT met'})`
    console.log(
      `${name.padEnd(40)} ${median(values).toFixed(0).padStart(6)} ms  ${spreadOf(values).padStart(15)}  ${ratio.toFixed(2)}${verdict}`
    )
  }
  line('plaxitonkids check (the whole command)', rows.command, CHECK_TARGET_RATIO)
  line("npm run check (npm's start-up too)", rows.npm)
  line("the check's translate and compile", rows.here)
  line('arduino-builder by hand', rows.hand)
}

try {
  // The teacher's command runs what the install built; here it is built as the sources are.
  if ((await buildAhead(PROJECT_ROOT, ['command-sketch', 'command-check'])) !== 0) {
    throw new Error('the command bundles could not be built (the reason is above)')
  }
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
  await checkAgainstHand()
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
