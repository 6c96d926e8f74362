// Runs a class command from its bundle in out/commands/, on a thread with a
// deep stack: the bundle, and the block kit it holds, load once, on that
// thread, and no compiler is loaded. The class check runs here instead and
// starts the kit's thread itself, so that it compiles on this one while the
// kit translates on that. The npm scripts run it:
//   node scripts/class-command.mjs <sketch|check|simulate|check-lessons> [argumentos]...
// and build first what a change of the scripts made stale; bin/plaxitonkids
// runs what the install built, and says so when that is missing or stale.
// Plain JavaScript, so that Node runs it before anything is built.
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import {
  buildAhead,
  CLASS_COMMANDS,
  COMMAND_THREADS,
  commandBundleFile,
  notBuiltMessage,
  PROJECT_ROOT,
  staleBundles
} from './build-ahead.mjs'
import { startOnDeepStack } from './deep-stack.mjs'
import { endQuietlyWhenReaderGoes } from './reader-gone.mjs'

/**
 * Runs `command` with `args` and answers its exit status. With `build`, what is
 * stale is built first; without, it is named and nothing runs.
 */
export async function runClassCommand(command, args, { build }) {
  const bundles = [`command-${command}`]
  if (build) {
    const built = await buildAhead(PROJECT_ROOT, bundles)
    if (built !== 0) return built
  } else {
    const stale = staleBundles(PROJECT_ROOT, bundles)
    if (stale.length > 0) {
      process.stderr.write(`${notBuiltMessage(PROJECT_ROOT, stale)}\n`)
      return 1
    }
  }
  const bundleFile = resolve(PROJECT_ROOT, commandBundleFile(command))
  const bundle = pathToFileURL(bundleFile).href
  // A command that starts deep-stack threads of its own runs on this one.
  if (Object.hasOwn(COMMAND_THREADS, command)) {
    // Its arguments as `node <bundle> <argumentos>` would give them.
    process.argv = [process.argv[0], bundleFile, ...args]
    await import(bundle)
    return process.exitCode ?? 0
  }
  endQuietlyWhenReaderGoes()
  return startOnDeepStack(bundle, args)
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2)
  if (CLASS_COMMANDS.includes(command)) {
    process.exitCode = await runClassCommand(command, args, { build: true })
  } else {
    process.stderr.write(`Uso: node scripts/class-command.mjs ${CLASS_COMMANDS.join('|')} …\n`)
    process.exitCode = 1
  }
}
