// How fast the simulated board runs a robot program of the kit's blocks:
// simulated megahertz per real second, flat out, in Node and in Chromium's
// worker under the editor page's own content policy. A real Uno runs at
// 16 MHz; the simulator should manage at least 1.5 times that, also with the
// build made for following block by block and the blocks followed as they
// begin, and on the Mega's chip. Then how soon the worker answers the step controls (within 100 ms),
// and what one refresh of the panel (variables, lit block) costs the editor
// page (under 2 ms).
//   npm run bench   (this part: tsx scripts/bench-simulator.ts)
import { spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBrowserHost } from '../src/main/browser-host/server'
import { translateProject } from '../src/renderer/src/project/project'
import { MEGA_PINS, UNO_PINS } from '../src/renderer/src/simulator/board-pins'
import { CLOCK_HZ } from '../src/renderer/src/simulator/boards'
import { followPlanOf, type FollowPlan } from '../src/renderer/src/simulator/follow/follow-plan'
import { FollowedProgram } from '../src/renderer/src/simulator/follow/followed-program'
import { Simulation } from '../src/renderer/src/simulator/simulation'
import { wiringOf } from '../src/renderer/src/simulator/wiring'
import { launchChromium } from '../test/support/chromium'
import { ensurePageBuilt } from '../test/e2e/support/page-build'
import { CLI } from '../test/linux-cli/run-cli'
import { block, get, num, print, project, set, stack, start } from '../test/generator/cases/xml'
import { SIMULATOR_REFRESH_MEASURE } from '../src/renderer/src/composables/useSimulator'
import { median } from './bench-figures'
import { quietServices } from './quiet-services'
import { installKit } from '../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * Taking the Uno's 16 MHz as CLOCK_HZ, this is 1.5 × 16 = 24 simulated megahertz.
 */
const TARGET_MHZ = 1.5 * (CLOCK_HZ / 1e6)
const SIMULATED_SECONDS = 2
/**
 * At 16 MHz this is 2 × 16,000,000 = 32 million cycles, the length of every flat-out run both in
 * Node and in the worker, so their figures compare directly.
 */
const CYCLES = SIMULATED_SECONDS * CLOCK_HZ
/** Runs per place; the median is judged, as the machine may be busy with other work. */
const RUNS = 3
/**
 * Held against the slowest answer of a control, not the median: one late answer is enough for a
 * NO.
 */
const CONTROL_TARGET_MS = 100
/**
 * Held against the median of the refreshes; the 95th percentile is printed beside it but decides
 * nothing.
 */
const REFRESH_TARGET_MS = 2
/** Ten counters that change at every pass: a variable list as long as a child's program has. */
const COUNTERS = project(
  start(
    stack(
      ...Array.from({ length: 10 }, (_, index) =>
        set(
          `contador${index}`,
          block('math_arithmetic', {
            fields: { OP: 'ADD' },
            values: { A: get(`contador${index}`), B: num(index + 1) }
          })
        )
      ),
      print(get('contador0')),
      block('custom_delay', { values: { DELAY_TIME: num(20) } })
    )
  )
)
/** Each control is tried this many times on the running board. */
const CONTROL_TRIES = 10

/** Two motors, the distance sensor, the LED and a print: what a robot of the kit does. */
const ROBOT = project(
  start(
    stack(
      block('motor_setup', { fields: { MOTOR_NAME: 'Izq', IN1: 7, IN2: 8, EN: 5 } }),
      block('motor_setup', { fields: { MOTOR_NAME: 'Der', IN1: 2, IN2: 4, EN: 3 } }),
      block('motor_run', { fields: { MOTOR_NAME: 'Izq' }, values: { SPEED: num(200) } }),
      block('motor_run', { fields: { MOTOR_NAME: 'Der' }, values: { SPEED: num(120) } }),
      print(block('ultrasonic_read', { fields: { TRIG_PIN: 9, ECHO_PIN: 10 } })),
      block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } }),
      block('custom_delay', { values: { DELAY_TIME: num(50) } }),
      block('digital_write', { fields: { PIN: 13, STATE: 'LOW' } })
    )
  )
)

/**
 * Compiles a sketch with the Linux command line tool and returns the text of its .hex file. The
 * call blocks until the compiler ends. It makes its sketch folder without the recursive option,
 * which throws when the folder exists, so each scratch folder takes one build per board.
 */
function build(sketch: string, scratch: string, fqbn = 'arduino:avr:uno'): string {
  // The third part of the board name keeps the builds apart: arduino:avr:uno gives Banco_uno,
  // arduino:avr:mega gives Banco_mega.
  const name = `Banco_${fqbn.split(':')[2]}`
  const folder = join(scratch, name)
  mkdirSync(folder)
  // Arduino tools expect the main .ino file to bear the name of its folder.
  writeFileSync(join(folder, `${name}.ino`), sketch)
  const out = join(scratch, `out_${name}`)
  // The cache is pointed into the scratch folder, so it starts empty and is deleted with the rest
  // at the end.
  const run = spawnSync(CLI, ['compile', '--fqbn', fqbn, '--output-dir', out, folder], {
    encoding: 'utf8',
    env: { ...process.env, XDG_CACHE_HOME: join(scratch, 'cache') }
  })
  // The status is null when the process was ended by a signal or never started, so those cases
  // stop the bench here too.
  if (run.status !== 0) throw new Error(`the benchmark program does not compile:\n${run.stderr}`)
  return readFileSync(join(out, `${name}.ino.hex`), 'utf8')
}

/** The build the simulator follows, with its plan, as "Simular" asks for it. */
async function buildToFollow(xml: string): Promise<{ hex: string; plan: FollowPlan }> {
  // One translation serves twice: its sketch is what gets compiled, and the whole result goes to
  // followPlanOf with the built program. Translating again for the plan could pair a build with a
  // map that was not made for it.
  const mapped = translateProject(xml)
  const built = await quietServices().extras.buildForSimulator({
    code: mapped.sketch,
    fqbn: 'arduino:avr:uno',
    sketchName: 'BancoPasoAPaso',
    follow: true
  })
  // Following needs both the machine code and the program description, so a build that lacks
  // either one ends the bench with its log.
  if (!built.hex || !built.program) throw new Error(`no build to follow:\n${built.log}`)
  return { hex: built.hex, plan: followPlanOf(built.program, mapped) }
}

/**
 * Measures RUNS separate runs in this process and returns the simulated megahertz of each. Without
 * a plan the board runs bare; with one, the same number of cycles goes through FollowedProgram, so
 * the gap between the two printed lines is the cost of following.
 */
function inNode(hex: string, sketch: string, plan?: FollowPlan, pins = UNO_PINS): number[] {
  return Array.from({ length: RUNS }, () => {
    // A new board for every run, built before the clock starts: loading the program is not
    // counted, and no run continues from the state of another.
    const board = new Simulation(hex, wiringOf(sketch, pins))
    const program = plan && new FollowedProgram(board, plan)
    const started = performance.now()
    if (program) program.run(CYCLES)
    else board.runCycles(CYCLES)
    // Cycles over real seconds, in millions: 32 million cycles in 500 ms give 64 simulated MHz.
    return CYCLES / ((performance.now() - started) / 1000) / 1e6
  })
}

/**
 * Filled by the script that inChromium runs in the page, one entry per accepted try. Pause, slow
 * and continue get CONTROL_TRIES entries each; step gets at most eight times as many, and may stay
 * empty when no step qualifies.
 */
interface ControlTimes {
  /** From posting the control to the worker's state that shows it, in ms. */
  pause: number[]
  /**
   * Timed from slow motion, since the script sends "slow" before every "continue".
   */
  continue: number[]
  /**
   * Timed from a paused board, right after the eight steps of the same trial.
   */
  slow: number[]
  /** From "Paso" to the pause at the next block, from blocks that are not waits. */
  step: number[]
}

/**
 * Serves the built page from the real browser host and takes four measurements on one page, one
 * after the other: the plain build flat out, the followed build flat out, the step controls, and
 * last the editor's own refreshes. The order keeps the editor's simulation, started by
 * pageRefreshes, from running beside the worker timings.
 */
async function inChromium(
  hex: string,
  sketch: string,
  scratch: string,
  followed: { hex: string; plan: FollowPlan }
): Promise<{
  flat: number[]
  followed: number[]
  controls: ControlTimes
  refresh: { running: number[]; slow: number[] }
}> {
  const rendererDir = ensurePageBuilt()
  // The built file's name continues after this prefix, so it is looked up in the assets folder.
  const worker = readdirSync(join(rendererDir, 'assets')).find((name) =>
    name.startsWith('simulator.worker')
  )
  if (!worker) throw new Error('the built page has no simulator worker')
  const host = await startBrowserHost({
    rendererDir,
    toolPath: CLI,
    tempDir: scratch,
    stateFolder: join(scratch, 'state'),
    dialogs: {
      chooseSavePath: async () => null,
      // Answers the page's open button without a real dialog: the counters program is written at
      // that moment and its path handed back. pageRefreshes relies on this to load its program.
      chooseOpenPath: async () => {
        const path = join(scratch, 'Contadores.xml')
        writeFileSync(path, COUNTERS)
        return path
      }
    },
    openWithDefaultApp: () => {},
    log: { out: () => {}, err: () => {} }
  })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    // The page must come from the host before any worker is made, as the worker's path below is
    // resolved against this address and runs under the policy served with it.
    await page.goto(host.url)
    const url = `/assets/${worker}`
    const wiring = wiringOf(sketch)
    // Sends the same message RUNS times to one worker and collects the speed it reports for each.
    // The inner function is serialised into the page and cannot see this scope, hence the url,
    // message and runs passed as arguments.
    const flatOut = (message: object) =>
      page.evaluate(
        ({ url, message, runs }) =>
          new Promise<number[]>((resolve, reject) => {
            const board = new Worker(url, { type: 'module' })
            const results: number[] = []
            board.onmessage = (event) => {
              results.push(event.data.megahertz)
              // The next run is posted only after the previous result has arrived, so runs never
              // queue up: with RUNS at 3, one is posted below and two from here.
              if (results.length === runs) resolve(results)
              else board.postMessage(message)
            }
            board.onerror = (event) => reject(new Error(event.message))
            board.postMessage(message)
          }),
        { url, message, runs: RUNS }
      )
    const flat = await flatOut({ type: 'benchmark', hex, wiring, cycles: CYCLES })
    const followedSpeed = await flatOut({
      type: 'benchmark',
      hex: followed.hex,
      wiring,
      cycles: CYCLES,
      follow: followed.plan
    })
    // The script drops steps that set out from one of these blocks. The robot program has one such
    // wait, of 50 ms.
    const waits = followed.plan.blocks
      .filter((mapped) => mapped.type === 'custom_delay')
      .map((mapped) => mapped.id)
    // This message is written into the script text with JSON.stringify, so it may hold only what
    // JSON can carry. The local name hides the imported start, which builds programs, for the rest
    // of this block.
    const start = {
      type: 'start',
      hex: followed.hex,
      wiring,
      inputs: { distanceCm: 100, soundLevel: 0, colour: { red: 0, green: 0, blue: 0 }, pins: {} },
      follow: followed.plan
    }
    // Plain script text: the page must not see the helpers tsx adds to named functions.
    const controls = (await page.evaluate(`(async () => {
      const board = new Worker(${JSON.stringify(url)}, { type: 'module' })
      const waits = ${JSON.stringify(waits)}
      let last
      let waiting
      board.onmessage = (event) => {
        last = event.data
        if (waiting && waiting.done(event.data)) {
          const { resolve, posted } = waiting
          waiting = undefined
          resolve(performance.now() - posted)
        }
      }
      function answer(control, done) {
        return new Promise((resolve) => {
          waiting = { done, resolve, posted: performance.now() }
          board.postMessage({ type: 'control', control })
        })
      }
      function rest(ms) {
        return new Promise((resolve) => setTimeout(resolve, ms))
      }
      board.postMessage(${JSON.stringify(start)})
      await rest(300)
      const times = { pause: [], continue: [], slow: [], step: [] }
      for (let trial = 0; trial < ${CONTROL_TRIES}; trial++) {
        times.pause.push(await answer('pause', (state) => state.follow?.mode === 'paused'))
        for (let steps = 0; steps < 8; steps++) {
          const from = last?.follow?.lit ?? null
          const step = await answer('step', (state) => state.follow?.mode === 'paused')
          if (from !== null && !waits.includes(from)) times.step.push(step)
        }
        times.slow.push(await answer('slow', (state) => state.follow?.mode === 'slow'))
        await rest(120)
        times.continue.push(await answer('continue', (state) => state.follow?.mode === 'run'))
        await rest(80)
      }
      board.terminate()
      return times
    })()`)) as ControlTimes
    // The script above has terminated its worker by now, so that board does not compete with the
    // page while its refreshes are timed.
    const refresh = await pageRefreshes(page)
    return { flat, followed: followedSpeed, controls, refresh }
  } finally {
    await browser.close()
    await host.close()
  }
}

/**
 * The median alone is judged: runs of 20, 32 and 40 give 32.0, 2.00x a 16 MHz board, and a yes
 * against 24. A missed target only prints NO; the exit code stays as it was.
 */
function line(where: string, runs: number[]): string {
  const middle = median(runs)
  const each = runs.map((run) => run.toFixed(1)).join(', ')
  return (
    `  ${where}: median ${middle.toFixed(1)} simulated MHz per second (runs ${each}), ` +
    `${(middle / (CLOCK_HZ / 1e6)).toFixed(2)}x a real board; at least ${TARGET_MHZ}: ${middle >= TARGET_MHZ ? 'yes' : 'NO'}`
  )
}

/** The editor's own page: "Simular" on ten counters, the panel's refreshes measured running and in slow motion. */
async function pageRefreshes(page: import('playwright-core').Page) {
  await page.click('[data-test="open"]')
  // The last counter's name in the code panel shows that the whole program has been opened and
  // translated; simulating sooner could start on another program.
  await page.waitForFunction(() =>
    (document.querySelector('[data-test="code"]')?.textContent ?? '').includes('contador9')
  )
  await page.click('[data-test="simulate"]')
  await page.locator('[data-variable="contador9"]').waitFor({ timeout: 60_000 })
  // Polls the page's performance entries every 10 ms for the given seconds and returns the
  // durations seen. Refreshes that fall between two polls count as one, the newest.
  const sample = (seconds: number) =>
    page.evaluate(
      ({ name, seconds }) =>
        new Promise<number[]>((resolve) => {
          const durations: number[] = []
          let last: PerformanceEntry | undefined
          const timer = setInterval(() => {
            const entry = performance.getEntriesByName(name).at(-1)
            // Entries are compared by identity, so a refresh still newest at the next poll is not
            // counted twice.
            if (entry && entry !== last) durations.push(entry.duration)
            last = entry
          }, 10)
          setTimeout(() => {
            clearInterval(timer)
            resolve(durations)
          }, seconds * 1000)
        }),
      { name: SIMULATOR_REFRESH_MEASURE, seconds }
    )
  // Must be taken before the click on slow motion, which changes the mode for the rest of the
  // page's life here.
  const running = await sample(3)
  await page.click('[data-sim-control="slow"]')
  const slow = await sample(3)
  return { running, slow }
}

function refreshLine(name: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b)
  // For 100 times this reads index 95 of the sorted copy, for 20 times index 19, the largest. With
  // no times there is nothing at index 0 and NaN is printed.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN
  return (
    `  ${name}: ${times.length} refreshes, median ${median(times).toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms; ` +
    `under ${REFRESH_TARGET_MS} ms: ${median(times) < REFRESH_TARGET_MS ? 'yes' : 'NO'}`
  )
}

function controlLine(name: string, times: number[]): string {
  // Without this, Math.max of an empty list would give -Infinity, which would pass as within the
  // target.
  if (times.length === 0) return `  ${name}: not measured (no such step came up)`
  const middle = median(times)
  const worst = Math.max(...times)
  return (
    `  ${name}: median ${middle.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms of ${times.length}; ` +
    `within ${CONTROL_TARGET_MS} ms: ${worst <= CONTROL_TARGET_MS ? 'yes' : 'NO'}`
  )
}

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-bench-sim-'))
try {
  // The plain sketch also supplies the wiring for the followed build, as both come from the same
  // blocks.
  const { sketch } = translateProject(ROBOT)
  const hex = build(sketch, scratch)
  const followed = await buildToFollow(ROBOT)
  console.log(
    `\nSimulator, a robot program run flat out for ${SIMULATED_SECONDS} simulated seconds:`
  )
  console.log(line('Node', inNode(hex, sketch)))
  console.log(line('Node, followed block by block', inNode(followed.hex, sketch, followed.plan)))
  const megaHex = build(sketch, scratch, 'arduino:avr:mega')
  // The undefined plan selects the bare run; the Mega's pins must go with the Mega's build.
  console.log(line("Node, the Mega's ATmega2560", inNode(megaHex, sketch, undefined, MEGA_PINS)))
  const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium'
  if (existsSync(chromium)) {
    const measured = await inChromium(hex, sketch, scratch, followed)
    console.log(line("Chromium (the page's worker)", measured.flat))
    console.log(line("Chromium's worker, followed block by block", measured.followed))
    console.log(
      "The step controls, answered by Chromium's worker running the followed robot program:"
    )
    console.log(controlLine('"Pausa" until paused', measured.controls.pause))
    console.log(
      controlLine('"Paso" until paused at the next block (not from a wait)', measured.controls.step)
    )
    console.log(controlLine('"Cámara lenta" until in slow motion', measured.controls.slow))
    console.log(controlLine('"Seguir" until at full speed', measured.controls.continue))
    console.log('The editor page, one state of the simulator shown (ten variables listed):')
    console.log(refreshLine('at full speed', measured.refresh.running))
    console.log(refreshLine('in slow motion, the lit block moving', measured.refresh.slow))
  } else console.log(`  Chromium not found at ${chromium}: measured in Node only.`)
} finally {
  // Runs after a failure as well, and takes the builds, the cache and the host's state folder with
  // it.
  rmSync(scratch, { recursive: true, force: true })
}
