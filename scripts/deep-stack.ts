// The kit reads, places and translates a chain of statements by recursion, a
// few calls deeper for every statement. Node's main thread has a stack of
// about 1 MB, which ends near 2,000 statements, where the editor's page goes
// on. A command line that reads projects runs its work on a thread of its own
// with a deep stack instead: the same module, started again on that thread.
import { isMainThread, Worker } from 'node:worker_threads'

/** Room for a stack of some 10,000 statements, twice the longest the editor holds. */
const STACK_MB = 64

/**
 * Runs `main` on a thread with a deep stack and answers its exit status. Call
 * it at the top of the command's module, with that module's `import.meta.url`:
 * on the main thread it starts the module again on the deep thread, where it
 * runs `main`.
 */
export async function onDeepStack(moduleUrl: string, main: () => Promise<number>): Promise<number> {
  if (!isMainThread) return main()
  // The thread loads TypeScript the way the command itself was loaded.
  const code = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then(({ register }) => (register(), import(${JSON.stringify(moduleUrl)})))`
  const worker = new Worker(code, {
    eval: true,
    argv: process.argv.slice(2),
    resourceLimits: { stackSizeMb: STACK_MB }
  })
  return new Promise((resolve, reject) => {
    worker.once('error', reject)
    worker.once('exit', resolve)
  })
}
