// Verify times through the host's compile operation, which compiles with
// arduino-cli for Linux inside the host as the editor's host does, beside
// arduino-builder run by hand on the same sketch in the same run. The ratio of
// a changed sketch's verify is what the Linux wrapping adds to the compiler's
// own time; an unchanged sketch answers from its last good build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { errorMessage } from '../src/bridge/error-message'
import { builderArguments } from '../src/linux-cli/builder-arguments'
import { run } from '../src/main/os/process-runner'
import { withLinuxLayerInProcess } from '../src/main/toolchain/linux-layer'
import { createTempSketch } from '../src/main/toolchain/sketch-folder'
import { createToolchain } from '../src/main/toolchain/toolchain'
import { createToolLocator, unpackagedContext } from '../src/main/toolchain/tool-location'
import { builderInOwnSession } from './bench-builder'
import { median, spreadOf } from './bench-figures'

const REPEATS = 7
const FQBN = 'arduino:avr:uno'
/** The sketch of a round; each round's text differs from the one before. */
const sketch = (round: number): string => `void setup() {
  Serial.begin(9600);
  pinMode(13, OUTPUT);
}

void loop() {
  Serial.println("Hola");
  digitalWrite(13, HIGH);
  delay(${500 + round});
  digitalWrite(13, LOW);
  delay(500);
}
`

const scratch = mkdtempSync(join(tmpdir(), 'plaxitonkids-bench-'))
// A fresh cache, so the first verify really is the first build of its sketch.
process.env['XDG_CACHE_HOME'] = join(scratch, 'cache')

const quiet = { out: () => {}, err: () => {} }
const toolchain = createToolchain({
  getArduinoCliPath: createToolLocator(unpackagedContext('linux'), undefined, quiet),
  run: withLinuxLayerInProcess(run),
  createTempSketch: (code, sketchName) =>
    createTempSketch(code, sketchName, { tempDir: scratch, uid: process.getuid?.() }),
  sketchRoot: () => scratch,
  openWithDefaultApp: () => {},
  log: quiet
})

async function hostVerify(code: string): Promise<number> {
  const start = performance.now()
  const result = await toolchain.compile({ code, fqbn: FQBN, sketchName: 'BenchHost' })
  const elapsed = performance.now() - start
  if (!result.success) throw new Error(`the host's verify failed:\n${result.log}`)
  return elapsed
}

const handSketch = join(scratch, 'hand', 'BenchHand')
const handBuild = join(scratch, 'hand-build')
const handTools = join(scratch, 'hand-tools')
mkdirSync(handSketch, { recursive: true })
mkdirSync(handBuild)
mkdirSync(handTools)
const handArguments = builderArguments({
  hardwareRoot: '/usr/share/arduino/hardware',
  toolsFolder: handTools,
  buildFolder: handBuild,
  fqbn: FQBN,
  sketchFile: join(handSketch, 'BenchHand.ino')
})

async function handVerify(code: string): Promise<number> {
  // Written each time, as the host writes the sketch before every verify.
  writeFileSync(join(handSketch, 'BenchHand.ino'), code)
  const start = performance.now()
  await builderInOwnSession(handArguments)
  return performance.now() - start
}

const ms = (value: number): string => `${value.toFixed(0).padStart(6)} ms`

async function main(): Promise<void> {
  const hostFirst = await hostVerify(sketch(0))
  const handFirst = await handVerify(sketch(0))
  const hostChanged: number[] = []
  const handChanged: number[] = []
  const hostUnchanged: number[] = []
  // Interleaved, so a slow moment of the machine weighs on both sides alike.
  for (let round = 1; round <= REPEATS; round++) {
    hostChanged.push(await hostVerify(sketch(round)))
    handChanged.push(await handVerify(sketch(round)))
    // "Subir" right after "Verificar": the same text again.
    hostUnchanged.push(await hostVerify(sketch(round)))
  }
  const changed = median(hostChanged)
  const bare = median(handChanged)
  const unchanged = median(hostUnchanged)
  const ratio = (value: number): string => (value / bare).toFixed(2)

  console.log(`Verify of a small sketch for ${FQBN} (median of ${REPEATS} repeats)`)
  console.log('                         host compile   arduino-builder   ratio')
  console.log(
    `first verify           ${ms(hostFirst)}        ${ms(handFirst)}     ${(hostFirst / handFirst).toFixed(2)}`
  )
  console.log(
    `changed sketch         ${ms(changed)}        ${ms(bare)}     ${ratio(changed)}  (target ≤ 1.15: ${changed / bare <= 1.15 ? 'met' : 'NOT met'})`
  )
  console.log(
    `unchanged sketch       ${ms(unchanged)}        ${ms(bare)}     ${ratio(unchanged)}  (target < 0.25: answered from the last good build)`
  )
  console.log(
    `  spread: changed ${spreadOf(hostChanged)}, arduino-builder ${spreadOf(handChanged)}, unchanged ${spreadOf(hostUnchanged)}`
  )
  console.log(`wrapping per verify    ${ms(changed - bare)}`)
}

main()
  .finally(() => rmSync(scratch, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(errorMessage(error))
    process.exitCode = 1
  })
