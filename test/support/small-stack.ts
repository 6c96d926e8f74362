// Runs a function of a TypeScript module on a thread whose stack is as small
// as a browser page's, so that work whose depth grows with a program's size
// fails in a test as it would in the editor.
import { Worker } from 'node:worker_threads'

/** About what a page in Chromium has, and less than Node's main thread. */
const STACK_MB = 1

/** What `module`'s export `name` answers (or fulfils) for `args`, run on a thread with a small stack. */
export function onSmallStack(module: URL, name: string, ...args: unknown[]): Promise<unknown> {
  const code = `Promise.all([
      import('node:worker_threads'),
      import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
        .then(({ register }) => (register(), import(${JSON.stringify(module.href)})))
    ]).then(async ([{ parentPort, workerData }, module]) =>
      parentPort.postMessage(await module[${JSON.stringify(name)}](...workerData)))`
  const worker = new Worker(code, {
    eval: true,
    workerData: args,
    resourceLimits: { stackSizeMb: STACK_MB }
  })
  return new Promise((resolve, reject) => {
    worker.once('message', (answer) => {
      resolve(answer)
      void worker.terminate()
    })
    worker.once('error', reject)
    worker.once('exit', (code) => reject(new Error(`the thread ended with ${code}`)))
  })
}
