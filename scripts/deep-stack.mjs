// The kit reads, places and translates a chain of statements by recursion, a
// few calls deeper for every statement. Node's main thread has a stack of
// about 1 MB, which ends near 2,000 statements, where the editor's page goes
// on. A command line that reads projects runs its work on a thread of its own
// with a deep stack instead. Plain JavaScript, so that bin/plaxitonkids starts
// a command's bundle on that thread before anything heavy is loaded.
import { isMainThread, Worker } from 'node:worker_threads'

/** Room for a stack of some 10,000 statements, twice the longest the editor holds. */
const STACK_MB = 64

/**
 * Starts the module at `moduleUrl` on a thread with a deep stack, `args` as its
 * command-line arguments, and answers the thread.
 */
export function deepStackThread(moduleUrl, args) {
  const options = { argv: args, resourceLimits: { stackSizeMb: STACK_MB } }
  // A TypeScript module is loaded the way tsx loaded the command that started it.
  return moduleUrl.endsWith('.ts')
    ? new Worker(
        `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
          .then(({ register }) => (register(), import(${JSON.stringify(moduleUrl)})))`,
        { ...options, eval: true }
      )
    : new Worker(new URL(moduleUrl), options)
}

/**
 * Runs the module at `moduleUrl` on a thread with a deep stack, `args` as its
 * command-line arguments, and answers its exit status.
 */
export function startOnDeepStack(moduleUrl, args) {
  const worker = deepStackThread(moduleUrl, args)
  return new Promise((resolve, reject) => {
    worker.once('error', reject)
    worker.once('exit', resolve)
  })
}

/**
 * Runs `main` on a thread with a deep stack and answers its exit status. Call
 * it at the top of the command's module, with that module's `import.meta.url`:
 * on the main thread it starts the module again on the deep thread, where it
 * runs `main`. A launcher that starts the module there itself
 * (`startOnDeepStack`) loads it, and the kit, once.
 */
export function onDeepStack(moduleUrl, main) {
  return isMainThread ? startOnDeepStack(moduleUrl, process.argv.slice(2)) : main()
}
