/*
 * Drives the host's operations against a fake arduino-cli and checks both sides: the arguments the
 * tool receives, and the answers, log lines and sketch files that come of it. Each test gets a new
 * fake, temporary folder, log and list of opened files, and `services` builds the API on them. A
 * test that needs particular output sets it with `fake.answer` before its request, and
 * `fake.invocations()` tells afterwards what was run.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createToolLocator } from '../../src/main/toolchain/tool-location'
import { useFakeArduinoCli, type FakeArduinoCli } from '../fixtures/fake-arduino-cli-kit'
import { keptLog, scratchFolder, servicesOnTool, type KeptLog } from './host-fixtures'

const UNO_1X =
  '{"detected_ports":[{"matching_boards":[{"name":"Arduino Uno","fqbn":"arduino:avr:uno"}],' +
  '"port":{"address":"/dev/ttyACM0","label":"/dev/ttyACM0","protocol":"serial",' +
  '"protocol_label":"Serial Port (USB)","properties":{"pid":"0x0043","vid":"0x2341"}}}]}'
/**
 * The entry is taken from the same text the fake prints, so the tests can expect it back with its
 * port details unchanged.
 */
const UNO_ENTRY = JSON.parse(UNO_1X).detected_ports[0]
const CATALOGUE =
  '{"boards":[{"name":"Arduino Uno","fqbn":"arduino:avr:uno","platform":{"id":"arduino:avr"}}]}'

let fake: FakeArduinoCli
let temp: ReturnType<typeof scratchFolder>
let log: KeptLog
let opened: string[]

beforeEach(() => {
  fake = useFakeArduinoCli()
  // A blank in the temporary directory's path checks that the folder argument stays one argument.
  temp = scratchFolder('plaxiton temp ')
  log = keptLog()
  opened = []
})
afterEach(() => {
  fake.cleanUp()
  temp.remove()
})

/**
 * A function and not a constant, since the values it uses are replaced before each test. `opened`
 * is handed over as the array itself, so the tests can read from it which files were opened.
 */
const services = () => servicesOnTool(fake.path, temp.path, { log, opened })

describe('the invocations', () => {
  it('starts the tool with exactly these argument lists, each argument whole', async () => {
    const api = services()
    // Each request is awaited before the next, because the list of invocations is compared in
    // order.
    await api.listBoards()
    await api.listAllBoards()
    await api.compile({ code: 'void setup(){}', fqbn: 'arduino:avr:uno', sketchName: 'Mi Robot' })
    await api.upload({ port: '/dev/ttyACM0', fqbn: 'arduino:avr:uno', sketchName: 'Mi Robot' })
    await api.installCore('arduino:avr')
    // The core's name reaches the tool unfiltered as one argument: its blanks and semicolon
    // neither split it nor start anything, as they would in a shell.
    await api.installCore('mi core; rm -rf /')
    // Empty values are still passed as arguments, which keeps the later ones in their places. The
    // empty name falls back to the folder `Sketch`.
    await api.compile({ code: '', fqbn: '', sketchName: '' })
    // The filter drops the quotes, blanks and `&`, so `arduino:avr:uno "x" & y` becomes
    // `arduino:avr:unoxy`.
    await api.upload({ port: '', fqbn: 'arduino:avr:uno "x" & y', sketchName: 'Mi Robot' })

    const robot = join(temp.path, 'Mi_Robot')
    expect(fake.invocations()).toEqual([
      ['board', 'list', '--format', 'json'],
      ['board', 'listall', '--format', 'json'],
      ['compile', '--fqbn', 'arduino:avr:uno', robot],
      ['upload', '-p', '/dev/ttyACM0', '--fqbn', 'arduino:avr:uno', robot],
      ['core', 'install', 'arduino:avr'],
      ['core', 'install', 'mi core; rm -rf /'],
      ['compile', '--fqbn', '', join(temp.path, 'Sketch')],
      ['upload', '-p', '', '--fqbn', 'arduino:avr:unoxy', robot]
    ])
    // Six lines for eight requests: the two list operations announce nothing. Unlike the
    // arguments, the lines carry no sketch name.
    expect(log.outLines).toEqual([
      'Compilando arduino:avr:uno...',
      'Subiendo a /dev/ttyACM0...',
      'Instalando core: arduino:avr...',
      'Instalando core: mi core; rm -rf /...',
      'Compilando ...',
      'Subiendo a ...'
    ])
  })

  it('writes the sketch before compiling and uploads from the folder the compile wrote', async () => {
    const api = services()
    await api.compile({
      code: 'void loop() {} // ñ',
      fqbn: 'arduino:avr:uno',
      sketchName: 'Mi Robot'
    })
    expect(readFileSync(join(temp.path, 'Mi_Robot', 'Mi_Robot.ino'), 'utf8')).toBe(
      'void loop() {} // ñ'
    )
    // "Mi_Robot" names the same folder; upload neither writes nor creates anything.
    await api.upload({ port: 'COM3', fqbn: 'arduino:avr:uno', sketchName: 'Mi_Robot' })
    // The tool is started even for a sketch that was never compiled, with a folder that does not
    // exist. Reporting that is left to the tool.
    await api.upload({ port: 'COM3', fqbn: 'arduino:avr:uno', sketchName: 'Nunca compilado' })
    expect(existsSync(join(temp.path, 'Nunca_compilado'))).toBe(false)
    // The sketch folder is the last argument of both compile and upload, so one look at the end of
    // each list is enough.
    expect(fake.invocations().map((argv) => argv.at(-1))).toEqual([
      join(temp.path, 'Mi_Robot'),
      join(temp.path, 'Mi_Robot'),
      join(temp.path, 'Nunca_compilado')
    ])
  })
})

describe('the list operations read the bracket stretch of standard output', () => {
  // The stretch runs from the first `[` to the last `]`. In the `detected_ports` record these are
  // the ends of that array, since the record closes with `]}`, so the record and the bare list
  // give the same entries.
  it.each([
    ['1.x and 0.36 detected_ports record', UNO_1X, [UNO_ENTRY]],
    [
      'log lines around a bare list',
      `Buscando placas...\r\n[${JSON.stringify(UNO_ENTRY)}]\r\nListo\n`,
      [UNO_ENTRY]
    ],
    [
      'pre-0.19 entries with address and boards on top',
      '[{"address":"COM3","boards":[{"name":"Arduino Uno","fqbn":"arduino:avr:uno"}]}]',
      [{ address: 'COM3', boards: [{ name: 'Arduino Uno', fqbn: 'arduino:avr:uno' }] }]
    ]
  ])('listBoards: %s', async (_title, stdout, entries) => {
    // A warning and exit status 1 come with good output on purpose: the list is judged by what was
    // printed, and no error is logged.
    fake.answer({ 'board list': { stdout, stderr: 'a warning', exitCode: 1 } })
    expect(await services().listBoards()).toEqual(entries)
    expect(log.errLines).toEqual([])
  })

  it('listAllBoards passes the record through, log lines and exit status aside', async () => {
    // Here the surrounding record is kept, so the answer has its `boards` key, while the lines
    // before and after it are dropped.
    fake.answer({ 'board listall': { stdout: `Cargando índice\n${CATALOGUE}\nfin`, exitCode: 2 } })
    expect(await services().listAllBoards()).toEqual(JSON.parse(CATALOGUE))
  })
})

describe('the log each operation answers', () => {
  // In order: title, operation, standard output, standard error, exit code, expected success and
  // expected log. The two outputs are both plain strings, so swapping them would not be caught by
  // the types.
  type Case = [
    string,
    'compile' | 'upload' | 'installCore',
    string,
    string,
    number,
    boolean,
    string
  ]
  // A success answers standard output alone and drops warnings. A failed compile or upload answers
  // standard error, or standard output when that is empty. A failed core installation joins both
  // with nothing between, which gives `Error: networkDownloading...`.
  const cases: Case[] = [
    [
      'compile success with warnings',
      'compile',
      'Sketch uses 924 bytes',
      'warning: unused',
      0,
      true,
      'Sketch uses 924 bytes'
    ],
    [
      'compile failure',
      'compile',
      'partial',
      'x.ino:3:1: error: boom',
      1,
      false,
      'x.ino:3:1: error: boom'
    ],
    [
      'compile failure with an empty standard error',
      'compile',
      'only stdout',
      '',
      1,
      false,
      'only stdout'
    ],
    ['upload success', 'upload', 'Subido', 'avrdude: done', 0, true, 'Subido'],
    ['upload failure', 'upload', 'out', 'no such port', 1, false, 'no such port'],
    [
      'installCore success',
      'installCore',
      'Installed arduino:avr',
      'progress',
      0,
      true,
      'Installed arduino:avr'
    ],
    [
      'installCore failure: both, error first',
      'installCore',
      'Downloading...',
      'Error: network',
      3,
      false,
      'Error: networkDownloading...'
    ]
  ]
  it.each(cases)(
    '%s',
    async (_title, operation, stdout, stderr, exitCode, success, expectedLog) => {
      // The fake finds its answers by subcommand, and a core installation is the one operation
      // here whose subcommand is not its own name.
      const subcommand = operation === 'installCore' ? 'core install' : operation
      fake.answer({ [subcommand]: { stdout, stderr, exitCode } })
      const api = services()
      const answer =
        operation === 'compile'
          ? await api.compile({ code: '', fqbn: 'arduino:avr:uno', sketchName: 'x' })
          : operation === 'upload'
            ? await api.upload({ port: 'COM3', fqbn: 'arduino:avr:uno', sketchName: 'x' })
            : await api.installCore('arduino:avr')
      expect(answer).toEqual({ success, log: expectedLog })
    }
  )
})

describe('a missing tool', () => {
  it('says so on every request and answers each as a failed run', async () => {
    // A second, empty folder serves as the project root, so there is no `bin/linux/arduino-cli`
    // below it.
    const root = scratchFolder()
    try {
      // The platform is fixed, so the expected path is the same on whatever machine runs the test.
      // The locator is handed over as a function in place of a path, so the tool is looked for at
      // each request.
      const locate = createToolLocator(
        { platform: 'linux', isPackaged: false, resourcesPath: '', projectRoot: root.path },
        undefined,
        log
      )
      const api = servicesOnTool(locate, temp.path, { log })
      const compiled = await api.compile({ code: '', fqbn: 'arduino:avr:uno', sketchName: 'a' })
      const installed = await api.installCore('arduino:avr')
      expect(await api.listBoards()).toEqual([])
      expect(await api.listAllBoards()).toEqual({ boards: [] })

      expect(compiled.success).toBe(false)
      expect(compiled.log).toContain(join(root.path, 'bin', 'linux', 'arduino-cli'))
      expect(installed.success).toBe(false)
      const missing = `❌ CRÍTICO: No se encontró arduino-cli en: ${join(root.path, 'bin', 'linux', 'arduino-cli')}`
      // One line for each of the four requests: the compile, the core installation and the two
      // lists. A single search at the start would leave just one.
      expect(log.errLines.filter((line) => line === missing)).toHaveLength(4)
      // A list run that never started has no output, so the text quoted after the colon is empty.
      expect(log.errLines).toContain('⚠️ Respuesta vacía o inválida del CLI: ')
    } finally {
      root.remove()
    }
  })
})

describe('a sketch that cannot be written', () => {
  it('answers "Error interno: " with the reason and runs and opens nothing', async () => {
    // The empty sketch name leads to `Sketch`, and a plain file already in that place keeps the
    // folder from being made.
    writeFileSync(join(temp.path, 'Sketch'), 'a file where the folder should be')
    const api = services()
    const compiled = await api.compile({ code: 'x', fqbn: 'arduino:avr:uno', sketchName: '' })
    const ide = await api.openIde({ code: 'x', sketchName: '' })

    expect(compiled.success).toBe(false)
    expect(compiled.log).toMatch(/^Error interno: .*Sketch existe y no es una carpeta$/)
    // The same reason arrives in `error` here, where a compile puts it in `log` behind its prefix.
    expect(ide).toEqual({ success: false, error: expect.stringMatching(/no es una carpeta$/) })
    expect(fake.invocations()).toEqual([])
    expect(opened).toEqual([])
    // Not even `Compilando` is logged, because the write fails before the run is announced.
    expect(log.outLines).toEqual([])
  })
})

describe('sketch folder and file names', () => {
  // One underscore stands for each UTF-16 unit, so the robot emoji, which takes two, gives
  // `robot__`. In `../../etc` the dots and slashes become six underscores, which keeps the folder
  // inside the temporary directory.
  it.each([
    ['', 'Sketch'],
    ['Mi Robot', 'Mi_Robot'],
    ['niño', 'ni_o'],
    ['robot🤖', 'robot__'],
    ['../../etc', '______etc']
  ])('%j is written in the folder %s of the temporary directory', async (name, safe) => {
    await services().compile({ code: `// ${name}`, fqbn: 'arduino:avr:uno', sketchName: name })
    // Arduino expects the main file of a sketch to bear the name of its folder, so both must come
    // from the same cleaned name.
    const file = join(temp.path, safe, `${safe}.ino`)
    expect(readFileSync(file, 'utf8')).toBe(`// ${name}`)
    expect(fake.invocations()[0]?.at(-1)).toBe(join(temp.path, safe))
  })

  it('openIde writes the same file and hands it to the default application', async () => {
    const answer = await services().openIde({ code: 'void setup(){}', sketchName: 'Mi Robot' })
    const file = join(temp.path, 'Mi_Robot', 'Mi_Robot.ino')
    expect(answer).toEqual({ success: true })
    // The application is given the `.ino` file and not its folder.
    expect(opened).toEqual([file])
    expect(readFileSync(file, 'utf8')).toBe('void setup(){}')
    // Opening a sketch writes it and hands it over without a run of arduino-cli, so it does not
    // depend on the tool.
    expect(fake.invocations()).toEqual([])
  })
})
