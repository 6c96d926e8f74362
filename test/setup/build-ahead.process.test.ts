// The install step builds every bundle ahead, so that an account that may not
// write the checkout (a pupil's, on a school computer) starts the application
// as it is, and is told in Spanish what to ask for when it is not ready.
import { spawn } from 'node:child_process'
import {
  chmodSync,
  chownSync,
  cpSync,
  mkdirSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync
} from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BUNDLES, staleBundles } from '../../scripts/build-ahead.mjs'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'
import { PLAIN_PATH } from '../linux-cli/run-cli'
import { othersCanEnter, othersCanEnterProject } from '../support/second-account'

const temp = scratchFolder('plaxitonkids-build-ahead-')
// The other account's home and the unbuilt copy it runs lie in here, so it must be able to enter
// and read the folder. This has to precede the othersCanEnter check below, which runs as the file
// loads.
chmodSync(temp.path, 0o755)
afterAll(() => temp.remove())

/** A file of `root` at the given modification time (seconds), made with its folders. */
function fileAt(root: string, path: string, seconds: number, text = ''): void {
  // The time is set last, because writing the file would move it to the present. Times are in
  // seconds.
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
  utimesSync(join(root, path), seconds, seconds)
}

describe('which bundles are stale', () => {
  // Numbers the checkouts so that a change made by one case cannot reach another.
  let checkouts = 0
  /** A checkout where every bundle was built at 2000 from sources of 1000. */
  function builtCheckout(): string {
    const root = join(temp.path, `checkout-${++checkouts}`)
    for (const { outputs, sources, listed } of Object.values(BUNDLES)) {
      // A source with an extension is made as a file; one without is taken for a folder and gets
      // an a.ts, so `lib` would give `lib/a.ts`.
      for (const source of sources)
        fileAt(root, /\.\w+$/.test(source) ? source : `${source}/a.ts`, 1000)
      for (const output of outputs) fileAt(root, output, 2000)
      // The .sources file beside a listed output names what it was made from. This one entry is
      // how a change to error-message.ts makes those bundles stale.
      for (const output of listed ?? [])
        fileAt(root, `${output}.sources`, 2000, 'src/bridge/error-message.ts\n')
    }
    // The file named in the lists must exist and be older than the outputs, 1000 against 2000, or
    // the unchanged checkout would not give an empty answer.
    fileAt(root, 'src/bridge/error-message.ts', 1000)
    return root
  }

  // A change at 3000 is newer than the outputs of 2000. The expected names are compared as an
  // ordered list, so they must stand in the order staleBundles answers.
  it.each<[string, (root: string) => void, string[]]>([
    ['nothing changed', () => {}, []],
    ['one of its outputs gone', (root) => rmSync(join(root, 'out/main/index.js')), ['page']],
    [
      'the list of what it was made from gone',
      (root) => rmSync(join(root, 'out/linux-cli/arduino-cli.cjs.sources')),
      ['linux-cli']
    ],
    [
      "the list of what the check's thread was made from gone",
      (root) => rmSync(join(root, 'out/commands/check-kit.mjs.sources')),
      ['command-check']
    ],
    [
      'a file deep in a source folder changed',
      (root) => fileAt(root, 'src/renderer/src/x/y.vue', 3000),
      ['page']
    ],
    [
      'only the kit media that the page build copies changed',
      (root) => fileAt(root, 'src/renderer/public/media/a.png', 3000),
      []
    ],
    [
      'a file the bundles were made from changed',
      (root) => fileAt(root, 'src/bridge/error-message.ts', 3000),
      [
        'page',
        'host',
        'command-sketch',
        'command-check',
        'command-simulate',
        'command-check-lessons',
        'linux-cli'
      ]
    ],
    [
      'a file no bundle was made from changed',
      (root) => fileAt(root, 'scripts/unused.ts', 3000),
      []
    ],
    [
      'the installed libraries changed',
      (root) => fileAt(root, 'package-lock.json', 3000),
      [
        'page',
        'command-sketch',
        'command-check',
        'command-simulate',
        'command-check-lessons',
        'linux-cli'
      ]
    ],
    ['an entry changed', (root) => fileAt(root, 'scripts/start.ts', 3000), ['host']],
    [
      'the bridge changed',
      (root) => fileAt(root, 'src/bridge/browser.ts', 3000),
      ['page', 'bridge']
    ]
  ])('with %s: %j', (_, change, stale) => {
    const root = builtCheckout()
    change(root)
    expect(staleBundles(root)).toEqual(stale)
  })
})

/**
 * A bare number is enough for chown and setpriv, so no user with this id has to exist.
 */
const OTHER_ACCOUNT = 64_125
/**
 * Changing to another account takes root, and the account must also be able to reach the project
 * and the scratch folder. Where getuid does not exist, the optional call gives undefined and the
 * tests are skipped.
 */
const canSwitchAccounts =
  process.getuid?.() === 0 && othersCanEnterProject() && othersCanEnter(temp.path)

/**
 * The status is null while the program runs, and also when a signal ended it.
 */
interface Run {
  status: number | null
  stdout: string
  stderr: string
}

/**
 * `node script args` as an account that owns nothing of the checkout (this
 * test's own where `account` is undefined), with a home of its own; answers
 * once it ends, or once it has printed a first line when `firstLine` is set
 * (then it is left running and `stop` ends it).
 */
function runNode(
  account: number | undefined,
  script: string,
  args: string[] = [],
  firstLine = false
): Promise<Run & { stop(): void }> {
  // Runs by the same account share one home; without an account it is `home-own`.
  const home = join(temp.path, `home-${account ?? 'own'}`)
  mkdirSync(home, { recursive: true })
  if (account !== undefined) chownSync(home, account, account)
  const command = [process.execPath, script, ...args]
  // setpriv takes on the user and group ids, drops the supplementary groups and then becomes the
  // command, so the exit status is the script's own. The `--` keeps the script's arguments from
  // being read as setpriv options.
  const [program = '', ...rest] =
    account === undefined
      ? command
      : ['setpriv', `--reuid=${account}`, `--regid=${account}`, '--clear-groups', '--', ...command]
  // The environment is given whole, so nothing else from the test's own leaks in. Detached makes
  // the child the leader of a process group, which stop relies on.
  const child = spawn(program, rest, {
    env: { HOME: home, PATH: PLAIN_PATH, TMPDIR: home },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true
  })
  const stop = () => {
    // The negative pid signals the whole group, so processes started by the script end with it. A
    // child that has already exited with a code is left alone.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL')
  }
  const run: Run = { status: null, stdout: '', stderr: '' }
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString('utf8')
      // Hands over a copy of the output so far, so later output does not show in the result.
      // Further resolves, including the one on close, have no effect.
      if (firstLine && run.stdout.includes('\n')) resolve({ ...run, stop })
    })
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString('utf8')))
    // Close comes after both pipes have ended, so the output is complete. It also settles a
    // firstLine run that ends without printing a line.
    child.once('close', (status) => resolve({ ...run, status, stop }))
  })
}

describe.skipIf(!canSwitchAccounts)('a checkout another account may not write', () => {
  it('starts as it was built: the page and its bridge are served, nothing is built', async () => {
    const started = await runNode(
      OTHER_ACCOUNT,
      join(PROJECT_ROOT, 'scripts', 'start.mjs'),
      ['--no-window'],
      true
    )
    try {
      // With nothing printed the URL constructor throws, which fails the test inside the try, so
      // the host is still stopped. The absolute paths below replace any path and fragment of this
      // address.
      const address = new URL(started.stdout.split('\n')[0] ?? '')
      const page = await fetch(new URL('/', address))
      expect(page.status).toBe(200)
      expect(await page.text()).toContain('<title>Plaxiton</title>')
      const bridge = await fetch(new URL('/__plaxiton/bridge.js', address))
      expect(await bridge.text()).toContain('"X-Plaxiton-Key": secret')
      expect(started.stderr).not.toMatch(/error|EACCES/i)
    } finally {
      started.stop()
    }
  })

  // A copy of the launchers alone: nothing of it is built yet, and it belongs to this test.
  const copy = join(temp.path, 'not-built')
  for (const script of ['start.mjs', 'build-ahead.mjs']) {
    cpSync(join(PROJECT_ROOT, 'scripts', script), join(copy, 'scripts', script))
  }

  it.each(['start.mjs', 'build-ahead.mjs'])(
    'not built yet, %s names the command its administrator must run, in Spanish and without a trace',
    async (script) => {
      const run = await runNode(OTHER_ACCOUNT, join(copy, 'scripts', script))
      expect(run.status).toBe(1)
      expect(run.stderr).toMatch(/^⚠️ PlaxitonKIDS no está preparado en esta computadora: /)
      expect(run.stderr).toContain(`out/host/start.mjs`)
      expect(run.stderr).toContain(`esta cuenta no puede escribir en ${copy}.`)
      expect(run.stderr).toContain(
        'Quien lo instaló debe ejecutar, en esa carpeta: npm run build-ahead'
      )
      // The m flag tests the start of every line, since stack frames would follow the message.
      expect(run.stderr).not.toMatch(/^\s+at /m)
    }
  )
})

describe('the install step in a copy of the checkout', () => {
  let copies = 0
  /** A copy holding the install step alone, with its own node_modules when given. */
  function copyWith(modules: (copy: string) => void = () => {}): string {
    const copy = join(temp.path, `copy-${++copies}`)
    cpSync(
      join(PROJECT_ROOT, 'scripts', 'build-ahead.mjs'),
      join(copy, 'scripts', 'build-ahead.mjs')
    )
    modules(copy)
    return copy
  }
  const buildAheadIn = (copy: string, ...args: string[]) =>
    runNode(undefined, join(copy, 'scripts', 'build-ahead.mjs'), args)

  it('without the build tools (an install with --omit=dev), says so instead of failing to import them', async () => {
    const run = await buildAheadIn(copyWith())
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(
      /^⚠️ No se pueden construir los archivos de PlaxitonKIDS \(out\/renderer/
    )
    expect(run.stderr).toContain('--omit=dev')
    expect(run.stderr).not.toMatch(/^\s+at /m)
  })

  it('without the build tools but with every bundle up to date, succeeds and leaves them, again or not', async () => {
    const copy = copyWith()
    // No sources are created and the lists are empty, so nothing can be newer than the outputs.
    // With no build tools either, --again has to keep these files rather than fail.
    for (const { outputs, listed } of Object.values(BUNDLES)) {
      for (const output of outputs) fileAt(copy, output, 2000, 'built')
      for (const output of listed ?? []) fileAt(copy, `${output}.sources`, 2000)
    }
    for (const args of [[], ['--again']]) {
      expect(await buildAheadIn(copy, ...args)).toMatchObject({ status: 0, stderr: '' })
    }
    expect(staleBundles(copy)).toEqual([])
  })

  it('builds again with --again only, and a failed build leaves nothing that passes for a good one', async () => {
    const copy = copyWith((copy) => {
      const modules = join(copy, 'node_modules')
      mkdirSync(modules)
      // Only esbuild is real here, enough to build the bridge; the page goes to the failing script
      // written below.
      symlinkSync(join(PROJECT_ROOT, 'node_modules', 'esbuild'), join(modules, 'esbuild'))
      // A page build that writes its files and then fails, as one with a missing package did.
      fileAt(
        copy,
        'node_modules/electron-vite/bin/electron-vite.js',
        1000,
        `const { mkdirSync, writeFileSync } = require('node:fs')
for (const file of ['out/renderer/index.html', 'out/main/index.js', 'out/bridge/index.cjs']) {
  mkdirSync(require('node:path').dirname(file), { recursive: true })
  writeFileSync(file, '')
}
process.exit(1)`
      )
    })
    fileAt(copy, 'src/bridge/browser.ts', 1000, 'const bridge: string = "ok"\n')
    expect(await buildAheadIn(copy, 'bridge')).toMatchObject({ status: 0 })
    const bridge = join(copy, 'out', 'host', 'bridge.js')
    // Dates the built bridge after its source of 1000, so it counts as up to date. A plain run
    // must leave this time untouched, read back as 2,000,000 milliseconds, while --again rewrites
    // the file and moves it to the present.
    utimesSync(bridge, 2000, 2000)
    await buildAheadIn(copy, 'bridge')
    expect(statSync(bridge).mtimeMs).toBe(2_000_000)
    await buildAheadIn(copy, '--again', 'bridge')
    expect(statSync(bridge).mtimeMs).toBeGreaterThan(2_000_000)

    const failed = await buildAheadIn(copy, 'page')
    expect(failed.status).toBe(1)
    expect(failed.stderr).toContain('❌ No se pudo construir «page»')
    // The failing build wrote its output files before exiting with 1. Left in place they would
    // look freshly built, so the page must still be reported as stale.
    expect(staleBundles(copy, ['page'])).toEqual(['page'])
  })
})
