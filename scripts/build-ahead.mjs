// Builds, at install, every bundle that the application and its command lines
// load, so that no account ever builds into the checkout while it runs: the
// page (with the Electron host and bridge) by electron-vite, and the browser
// window host, the bridge script it serves, the class commands and arduino-cli
// for Linux by esbuild.
//   node scripts/build-ahead.mjs [--again] [page|host|bridge|linux-cli|…]...
// Only what is missing or older than its sources is built; with --again (the
// install step, after which the installed packages may be others), everything
// is, where the build tools are installed. Where that cannot
// be done (a checkout this account may not write, an install without the build
// tools), it says in Spanish what the administrator must run, and fails.
// Plain JavaScript, so that Node runs it before anything is built.
import { spawnSync } from 'node:child_process'
import {
  accessSync,
  constants,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync
} from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BUILD_AHEAD_COMMAND = 'npm run build-ahead'

/** Where the bridge script the browser window host serves is kept. */
const BRIDGE_SCRIPT_FILE = 'out/host/bridge.js'

// A bundle made by esbuild lists the files it was made from beside itself, so
// that staleness is judged on exactly those (the Linux launcher reads it too).
const sourcesListOf = (output) => `${output}.sources`

/** What npm rewrites when it installs other versions of the libraries. */
const LOCKFILE = 'package-lock.json'

/** The class commands that bin/plaxitonkids runs, each from its script in scripts/. */
export const CLASS_COMMANDS = ['sketch', 'check', 'simulate', 'check-lessons']

/** Where a class command's bundle is kept. */
export const commandBundleFile = (name) => `out/commands/${name}.mjs`

/** The kit's core as the class commands load it, without jsdom. */
const KIT_CORE = 'scripts/kit-core.cjs'

/**
 * The kit's core is KIT_CORE wherever the kit or an add-on asks for it; a
 * command bundle holds its packages, so that every such request comes here.
 */
function kitWithoutJsdom(root) {
  const kitFolder = dirname(createRequire(join(root, 'package.json')).resolve('blockly'))
  return {
    name: 'kit-without-jsdom',
    setup(build) {
      build.onResolve({ filter: /^blockly\/core$/ }, () => ({ path: join(root, KIT_CORE) }))
      build.onResolve({ filter: /^blockly\/blockly_compressed\.js$/ }, () => ({
        path: join(kitFolder, 'blockly_compressed.js')
      }))
    }
  }
}

/**
 * A class command's bundle, with the bundles of the threads it starts
 * (`threads`, each from its own script in scripts/ too).
 */
function commandBundle(name, threads = []) {
  const entries = [name, ...threads]
  const outputs = entries.map(commandBundleFile)
  return {
    outputs,
    // Its packages are inside, so a changed install makes it stale too.
    sources: [...entries.map((entry) => `scripts/${entry}.ts`), LOCKFILE],
    listed: outputs,
    build: async (root) => {
      for (const entry of entries) {
        await esbuildBundle(root, `scripts/${entry}.ts`, commandBundleFile(entry), {
          format: 'esm',
          plugins: [kitWithoutJsdom(root)]
        })
      }
    }
  }
}

/**
 * The class commands that start threads of their own, each from a bundle of
 * its own: the class check compiles in its own process and translates in one
 * of the kit's.
 */
export const COMMAND_THREADS = { check: ['check-kit'] }

/**
 * Each bundle: the files it makes, the sources it is judged against (folders
 * are read whole), the outputs whose lists of sources count too, and how it is made.
 */
export const BUNDLES = {
  page: {
    outputs: ['out/renderer/index.html', 'out/main/index.js', 'out/bridge/index.cjs'],
    // The page holds its libraries, so a changed install makes it stale too.
    sources: [
      'src/renderer',
      'src/bridge',
      'src/main',
      // The host compiles with arduino-cli for Linux's own program.
      'src/linux-cli',
      'src/shared',
      'electron.vite.config.ts',
      LOCKFILE
    ],
    build: buildPage
  },
  host: {
    outputs: ['out/host/start.mjs'],
    sources: ['scripts/start.ts'],
    listed: ['out/host/start.mjs'],
    build: (root) =>
      esbuildBundle(root, 'scripts/start.ts', 'out/host/start.mjs', {
        format: 'esm',
        packages: 'external'
      })
  },
  bridge: {
    outputs: [BRIDGE_SCRIPT_FILE],
    sources: ['src/bridge/browser.ts'],
    build: buildBridgeScript
  },
  ...Object.fromEntries(
    CLASS_COMMANDS.map((name) => [`command-${name}`, commandBundle(name, COMMAND_THREADS[name])])
  ),
  'linux-cli': {
    outputs: ['out/linux-cli/arduino-cli.cjs'],
    sources: ['src/linux-cli/main.ts', LOCKFILE],
    listed: ['out/linux-cli/arduino-cli.cjs'],
    build: (root) =>
      esbuildBundle(root, 'src/linux-cli/main.ts', 'out/linux-cli/arduino-cli.cjs', {
        format: 'cjs'
      })
  }
}

/** Made by the page's build from the kit's package, so never one of its sources. */
const GENERATED_SOURCES = ['src/renderer/public/media']

function newestModification(root, path) {
  if (GENERATED_SOURCES.includes(relative(root, path))) return 0
  let stats
  try {
    stats = statSync(path)
  } catch {
    // A source that is gone changed its importer too, which is judged instead.
    return 0
  }
  if (!stats.isDirectory()) return stats.mtimeMs
  // A folder's own time says only that a name in it came or went.
  let newest = 0
  for (const name of readdirSync(path))
    newest = Math.max(newest, newestModification(root, join(path, name)))
  return newest
}

function listedSources(root, output) {
  try {
    return readFileSync(join(root, sourcesListOf(output)), 'utf8')
      .split('\n')
      .filter(Boolean)
  } catch {
    return null
  }
}

/** Whether a bundle is missing, or older than any of its sources. */
export function isStale(root, name) {
  const { outputs, sources, listed } = BUNDLES[name]
  let built = Infinity
  for (const output of outputs) {
    try {
      built = Math.min(built, statSync(join(root, output)).mtimeMs)
    } catch {
      return true
    }
  }
  const bundled = (listed ?? []).map((output) => listedSources(root, output))
  if (bundled.includes(null)) return true
  return [...sources, ...bundled.flat()].some(
    (source) => newestModification(root, join(root, source)) > built
  )
}

/** The bundles among `names` that must be built before they are loaded. */
export function staleBundles(root, names = Object.keys(BUNDLES)) {
  return names.filter((name) => isStale(root, name))
}

/** The nearest folder of `path` that exists. */
function existingFolderOf(path) {
  let folder = dirname(path)
  for (;;) {
    try {
      if (statSync(folder).isDirectory()) return folder
    } catch {
      // not there yet: its parent is where the build would begin
    }
    folder = dirname(folder)
  }
}

function canWrite(root, names) {
  return names.every((name) =>
    BUNDLES[name].outputs.every((output) => {
      try {
        accessSync(existingFolderOf(join(root, output)), constants.W_OK)
        return true
      } catch {
        return false
      }
    })
  )
}

const outputsOf = (names) => names.flatMap((name) => BUNDLES[name].outputs)

/**
 * What is missing or stale, with the command that builds it: to be run in the
 * checkout by whoever installed it, where this account may not write there.
 */
export function notBuiltMessage(root, names, writable = canWrite(root, names)) {
  const what = `faltan archivos construidos o son más antiguos que el programa (${outputsOf(names).join(', ')})`
  if (writable) {
    return `⚠️ PlaxitonKIDS no está construido: ${what}. Ejecuta en ${root}: ${BUILD_AHEAD_COMMAND}`
  }
  return [
    `⚠️ PlaxitonKIDS no está preparado en esta computadora: ${what}, y esta cuenta no puede escribir en ${root}.`,
    `   Quien lo instaló debe ejecutar, en esa carpeta: ${BUILD_AHEAD_COMMAND}`
  ].join('\n')
}

/** What an install without the build tools (`--omit=dev`) is told when something must be built. */
export function noBuildToolsMessage(root, names) {
  return [
    `⚠️ No se pueden construir los archivos de PlaxitonKIDS (${outputsOf(names).join(', ')}): faltan las herramientas de construcción, que npm no instala con --omit=dev.`,
    `   Ejecuta en ${root}: npm install (sin --omit=dev), o instala una copia que ya los traiga construidos.`
  ].join('\n')
}

class NoBuildTools extends Error {}

async function loadEsbuild() {
  try {
    return await import('esbuild')
  } catch (error) {
    throw new NoBuildTools('esbuild', { cause: error })
  }
}

/** Writes `text` beside `path` and renames it over, so that no one ever reads half a file. */
function writeWhole(path, text) {
  mkdirSync(dirname(path), { recursive: true })
  const partial = `${path}.${process.pid}.partial`
  writeFileSync(partial, text)
  renameSync(partial, path)
}

async function esbuildBundle(root, entry, output, options) {
  const esbuild = await loadEsbuild()
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    target: 'node20',
    logLevel: 'error',
    write: false,
    metafile: true,
    outfile: output,
    ...options
  })
  const inputs = Object.keys(result.metafile.inputs).filter(
    (input) => !input.startsWith('node_modules/')
  )
  writeWhole(join(root, output), result.outputFiles[0].contents)
  writeWhole(join(root, sourcesListOf(output)), `${inputs.join('\n')}\n`)
}

async function buildBridgeScript(root) {
  const esbuild = await loadEsbuild()
  const source = readFileSync(join(root, 'src/bridge/browser.ts'), 'utf8')
  // The page loads it as a classic script: the types go, the code stays as written.
  const { code } = await esbuild.transform(source, {
    loader: 'ts',
    target: 'es2022',
    legalComments: 'none'
  })
  writeWhole(join(root, BRIDGE_SCRIPT_FILE), code)
}

async function buildPage(root) {
  const cli = join(root, 'node_modules', 'electron-vite', 'bin', 'electron-vite.js')
  try {
    accessSync(cli)
  } catch (error) {
    throw new NoBuildTools('electron-vite', { cause: error })
  }
  const built = spawnSync(process.execPath, [cli, 'build'], {
    cwd: root,
    stdio: ['ignore', process.stderr, process.stderr]
  })
  if (built.status !== 0) throw new Error('electron-vite build failed (its messages are above)')
}

/** Whether the build tools are installed: an install with --omit=dev leaves them out. */
async function haveBuildTools(root) {
  try {
    accessSync(join(root, 'node_modules', 'electron-vite', 'bin', 'electron-vite.js'))
    await loadEsbuild()
    return true
  } catch {
    return false
  }
}

/**
 * Builds the stale bundles among `names`, or all of them `again` where the
 * build tools are there. Answers the exit status, having said in Spanish why
 * where it is not 0.
 */
export async function buildAhead(root, names = Object.keys(BUNDLES), { again = false } = {}) {
  const due = again && (await haveBuildTools(root)) ? names : staleBundles(root, names)
  if (due.length === 0) return 0
  if (!canWrite(root, due)) {
    console.error(notBuiltMessage(root, due))
    return 1
  }
  for (const name of due) {
    try {
      await BUNDLES[name].build(root)
    } catch (error) {
      if (error instanceof NoBuildTools) {
        console.error(noBuildToolsMessage(root, due))
        return 1
      }
      // A build that fails may have written some of its files: newer than the
      // sources, they would pass for a good build at the next start.
      for (const output of BUNDLES[name].outputs) rmSync(join(root, output), { force: true })
      if (['EACCES', 'EPERM', 'EROFS'].includes(error?.code)) {
        console.error(notBuiltMessage(root, due, false))
        return 1
      }
      console.error(`❌ No se pudo construir «${name}»: ${error?.message ?? error}`)
      return 1
    }
  }
  return 0
}

export const PROJECT_ROOT = dirname(dirname(fileURLToPath(import.meta.url)))

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const again = process.argv.includes('--again')
  const asked = process.argv.slice(2).filter((argument) => argument !== '--again')
  const unknown = asked.filter((name) => !(name in BUNDLES))
  if (unknown.length > 0) {
    console.error(
      `Uso: node scripts/build-ahead.mjs [--again] [${Object.keys(BUNDLES).join('|')}]...`
    )
    process.exitCode = 2
  } else {
    process.exitCode = await buildAhead(PROJECT_ROOT, asked.length > 0 ? asked : undefined, {
      again
    })
  }
}
