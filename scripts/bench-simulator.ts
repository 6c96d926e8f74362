// How fast the simulated board runs a robot program of the kit's blocks:
// simulated megahertz per real second, flat out, in Node and in Chromium's
// worker under the editor page's own content policy. A real Uno runs at
// 16 MHz; the simulator should manage at least 1.5 times that.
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
import { sketchOfProject } from '../src/renderer/src/project/project'
import { CLOCK_HZ } from '../src/renderer/src/simulator/boards'
import { Simulation } from '../src/renderer/src/simulator/simulation'
import { wiringOf } from '../src/renderer/src/simulator/wiring'
import { launchChromium } from '../test/support/chromium'
import { ensurePageBuilt } from '../test/e2e/support/page-build'
import { CLI } from '../test/linux-cli/run-cli'
import { block, num, print, project, stack, start } from '../test/generator/cases/xml'
import { median } from './bench-figures'

const TARGET_MHZ = 1.5 * (CLOCK_HZ / 1e6)
const SIMULATED_SECONDS = 2
const CYCLES = SIMULATED_SECONDS * CLOCK_HZ
/** Runs per place; the median is judged, as the machine may be busy with other work. */
const RUNS = 3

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

function build(sketch: string, scratch: string): string {
  const folder = join(scratch, 'Banco')
  mkdirSync(folder)
  writeFileSync(join(folder, 'Banco.ino'), sketch)
  const out = join(scratch, 'out')
  const run = spawnSync(
    CLI,
    ['compile', '--fqbn', 'arduino:avr:uno', '--output-dir', out, folder],
    {
      encoding: 'utf8',
      env: { ...process.env, XDG_CACHE_HOME: join(scratch, 'cache') }
    }
  )
  if (run.status !== 0) throw new Error(`the benchmark program does not compile:\n${run.stderr}`)
  return readFileSync(join(out, 'Banco.ino.hex'), 'utf8')
}

function inNode(hex: string, sketch: string): number[] {
  return Array.from({ length: RUNS }, () => {
    const board = new Simulation(hex, wiringOf(sketch))
    const started = performance.now()
    board.runCycles(CYCLES)
    return CYCLES / ((performance.now() - started) / 1000) / 1e6
  })
}

async function inChromium(hex: string, sketch: string, scratch: string): Promise<number[]> {
  const rendererDir = ensurePageBuilt()
  const worker = readdirSync(join(rendererDir, 'assets')).find((name) =>
    name.startsWith('simulator.worker')
  )
  if (!worker) throw new Error('the built page has no simulator worker')
  const host = await startBrowserHost({
    rendererDir,
    toolPath: CLI,
    tempDir: scratch,
    stateFolder: join(scratch, 'state'),
    dialogs: { chooseSavePath: async () => null, chooseOpenPath: async () => null },
    openWithDefaultApp: () => {},
    log: { out: () => {}, err: () => {} }
  })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    await page.goto(host.url)
    return await page.evaluate(
      ({ url, message, runs }) =>
        new Promise<number[]>((resolve, reject) => {
          const board = new Worker(url, { type: 'module' })
          const results: number[] = []
          board.onmessage = (event) => {
            results.push(event.data.megahertz)
            if (results.length === runs) resolve(results)
            else board.postMessage(message)
          }
          board.onerror = (event) => reject(new Error(event.message))
          board.postMessage(message)
        }),
      {
        url: `/assets/${worker}`,
        message: { type: 'benchmark', hex, wiring: wiringOf(sketch), cycles: CYCLES },
        runs: RUNS
      }
    )
  } finally {
    await browser.close()
    await host.close()
  }
}

function line(where: string, runs: number[]): string {
  const middle = median(runs)
  const each = runs.map((run) => run.toFixed(1)).join(', ')
  return (
    `  ${where}: median ${middle.toFixed(1)} simulated MHz per second (runs ${each}), ` +
    `${(middle / (CLOCK_HZ / 1e6)).toFixed(2)}x a real board; at least ${TARGET_MHZ}: ${middle >= TARGET_MHZ ? 'yes' : 'NO'}`
  )
}

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-bench-sim-'))
try {
  const sketch = sketchOfProject(ROBOT)
  const hex = build(sketch, scratch)
  console.log(
    `\nSimulator, a robot program run flat out for ${SIMULATED_SECONDS} simulated seconds:`
  )
  console.log(line('Node', inNode(hex, sketch)))
  const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium'
  if (existsSync(chromium))
    console.log(line("Chromium (the page's worker)", await inChromium(hex, sketch, scratch)))
  else console.log(`  Chromium not found at ${chromium}: measured in Node only.`)
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
