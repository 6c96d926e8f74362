// Captures the real toolchain output kept as fixtures in
// test/fixtures/toolchain-output (see captures.ts there). Run as root on a
// machine with the AVR packages, socat, setpriv and python3 (which holds a
// port as a serial monitor does): the permission and busy-port cases run the
// uploader as the user "nobody", since root may open any port.
//   npm run capture-toolchain-output [-- name ...]
import { spawn, type ChildProcess } from 'node:child_process'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { buildFolderOf } from '../src/linux-cli/build-folder'
import { PROJECT_ROOT } from '../src/main/project-root'
import { sketchOfProject } from '../src/renderer/src/project/project'
import {
  CAPTURES,
  GOOD_PROGRAM,
  type CompileCapture,
  type Locale,
  type UploadCapture
} from '../test/fixtures/toolchain-output/captures'
import { installKit } from '../src/renderer/src/workspace/blocklyKit'

installKit()

const FIXTURES = join(PROJECT_ROOT, 'test', 'fixtures', 'toolchain-output')
const CLI = join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli')
const NOBODY = ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups', '--']
const MISSING_PORT = '/dev/ttyUSB97'
const MCU: Record<string, string> = { 'arduino:avr:uno': 'atmega328p' }

interface Run {
  exitCode: number | null
  stdout: string
  stderr: string
  seconds: number
}

function run(command: string[], locale: Locale, home: string): Promise<Run> {
  const started = performance.now()
  const localeVariables = locale === 'utf8' ? { LANG: 'C.UTF-8' } : { LC_ALL: 'C' }
  return new Promise((resolve, reject) => {
    const [program = '', ...args] = command
    const child = spawn(program, args, {
      env: {
        HOME: home,
        XDG_CACHE_HOME: join(home, 'cache'),
        PATH: [dirname(process.execPath), '/usr/bin', '/bin'].join(':'),
        ...localeVariables
      },
      stdio: ['ignore', 'pipe', 'pipe']
    })
    const out: Buffer[] = []
    const err: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk))
    child.on('error', reject)
    child.on('close', (exitCode) =>
      resolve({
        exitCode,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
        seconds: Math.round((performance.now() - started) / 100) / 10
      })
    )
  })
}

/** What the console shows for a run, as the host reads it: the output on success, else standard error. */
const logOf = (result: Run): string =>
  result.exitCode === 0 ? result.stdout : result.stderr || result.stdout

/** A home folder that the user "nobody" may use too, holding the sketch folder MiProyecto. */
function newHome(): { home: string; sketchFolder: string } {
  const home = mkdtempSync(join(tmpdir(), 'plaxitonkids-capture-'))
  chmodSync(home, 0o777)
  const sketchFolder = join(home, 'MiProyecto')
  mkdirSync(sketchFolder, { mode: 0o777 })
  chmodSync(sketchFolder, 0o777)
  return { home, sketchFolder }
}

function writeSketch(sketchFolder: string, sketch: string): void {
  writeFileSync(join(sketchFolder, 'MiProyecto.ino'), sketch, { mode: 0o666 })
}

async function captureCompile(capture: CompileCapture): Promise<Run> {
  const { home, sketchFolder } = newHome()
  try {
    const sketch = capture.sketch ?? sketchOfProject(capture.xml ?? '')
    writeSketch(sketchFolder, sketch)
    writeFileSync(join(FIXTURES, `${capture.name}.ino`), sketch)
    return await run([CLI, 'compile', '--fqbn', capture.fqbn, sketchFolder], capture.locale, home)
  } finally {
    rmSync(home, { recursive: true, force: true })
  }
}

/** A serial port where no board answers: one end of a socat pseudo-terminal pair. */
async function silentPort(home: string): Promise<{ port: string; socat: ChildProcess }> {
  const [port, other] = [join(home, 'port'), join(home, 'board')]
  const socat = spawn('socat', [`pty,raw,echo=0,link=${other}`, `pty,raw,echo=0,link=${port}`])
  while (!existsSync(port) || !existsSync(other)) await sleep(20)
  return { port: realpathSync(port), socat }
}

/** Holds a port open with TIOCEXCL, as a serial monitor does: others may not open it. */
async function holdExclusively(port: string): Promise<ChildProcess> {
  const holder = spawn(
    '/usr/bin/python3',
    [
      '-c',
      'import fcntl, os, sys, termios, time\n' +
        'fd = os.open(sys.argv[1], os.O_RDWR | os.O_NOCTTY)\n' +
        'fcntl.ioctl(fd, termios.TIOCEXCL)\n' +
        'print("held", flush=True)\n' +
        'time.sleep(600)\n',
      port
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] }
  )
  await new Promise<void>((resolve) => holder.stdout?.once('data', () => resolve()))
  return holder
}

async function captureUpload(capture: UploadCapture): Promise<Run> {
  const { home, sketchFolder } = newHome()
  let socat: ChildProcess | undefined
  let holder: ChildProcess | undefined
  try {
    writeSketch(sketchFolder, sketchOfProject(GOOD_PROGRAM))
    const asNobody = capture.situation === 'no-permission' || capture.situation === 'busy'
    const user = asNobody ? NOBODY : []
    if (capture.situation !== 'not-compiled') {
      const builtFor = capture.situation === 'other-board' ? 'arduino:avr:uno' : capture.fqbn
      const compiled = await run(
        [...user, CLI, 'compile', '--fqbn', builtFor, sketchFolder],
        'c',
        home
      )
      if (compiled.exitCode !== 0)
        throw new Error(`the good program did not compile: ${compiled.stderr}`)
    }
    let port = MISSING_PORT
    if (capture.situation !== 'missing-port') {
      ;({ port, socat } = await silentPort(home))
      chmodSync(port, capture.situation === 'no-permission' ? 0o600 : 0o666)
      if (capture.situation === 'busy') holder = await holdExclusively(port)
    }
    if (existsSync(MISSING_PORT)) throw new Error(`${MISSING_PORT} exists here`)
    const command =
      capture.via === 'arduino-cli'
        ? [CLI, 'upload', '-p', port, '--fqbn', capture.fqbn, sketchFolder]
        : avrdudeCommand(capture.fqbn, port, join(home, 'cache'), sketchFolder)
    return await run([...user, ...command], capture.locale, home)
  } finally {
    holder?.kill()
    socat?.kill()
    rmSync(home, { recursive: true, force: true })
  }
}

/** avrdude as the core's upload recipe starts it for the board, sync attempts limited as ours are. */
function avrdudeCommand(
  fqbn: string,
  port: string,
  cacheRoot: string,
  sketchFolder: string
): string[] {
  const mcu = MCU[fqbn]
  if (!mcu) throw new Error(`no processor known for ${fqbn}`)
  const hex = join(buildFolderOf(cacheRoot, sketchFolder), 'MiProyecto.ino.hex')
  return [
    '/usr/bin/avrdude',
    '-C/etc/avrdude.conf',
    '-q',
    '-q',
    `-p${mcu}`,
    '-carduino',
    `-P${port}`,
    '-b115200',
    '-D',
    `-Uflash:w:${hex}:i`,
    '-xattempts=2'
  ]
}

/** The list commands, whose standard output is kept as <name>.json: the host reads it. */
const LIST_CAPTURES = [{ name: 'board-list', args: ['board', 'list', '--format', 'json'] }]

const wanted = process.argv.slice(2)
const unknown = wanted.filter(
  (name) => ![...CAPTURES, ...LIST_CAPTURES].some((capture) => capture.name === name)
)
if (unknown.length > 0) throw new Error(`no such capture: ${unknown.join(', ')}`)
await Promise.all(
  CAPTURES.filter((capture) => wanted.length === 0 || wanted.includes(capture.name)).map(
    async (capture) => {
      const result =
        capture.kind === 'compile' ? await captureCompile(capture) : await captureUpload(capture)
      writeFileSync(join(FIXTURES, `${capture.name}.log`), logOf(result))
      console.log(`${capture.name}: exit ${result.exitCode}, ${result.seconds} s`)
    }
  )
)
for (const capture of LIST_CAPTURES.filter(
  ({ name }) => wanted.length === 0 || wanted.includes(name)
)) {
  const result = await run([CLI, ...capture.args], 'c', tmpdir())
  if (result.exitCode !== 0) throw new Error(`${capture.name} failed: ${result.stderr}`)
  writeFileSync(join(FIXTURES, `${capture.name}.json`), result.stdout)
  console.log(`${capture.name}: exit ${result.exitCode}, ${result.seconds} s`)
}
// Let socat and the port holders finish closing before the process ends.
await sleep(100)
