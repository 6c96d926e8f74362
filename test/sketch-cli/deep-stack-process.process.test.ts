// The process that holds a command's deep-stack thread apart from the command
// (the class check's block kit): it answers through the thread, and never
// outlives the process that started it.
import { fork, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'

/** A thread that answers each number with its double, deep recursion and all, and never ends by itself. */
const DOUBLING_THREAD = `data:text/javascript,${encodeURIComponent(`
  import { parentPort } from 'node:worker_threads'
  const down = (n) => (n === 0 ? 0 : 1 + down(n - 1))
  parentPort.on('message', (n) => parentPort.postMessage(2 * n + down(50000) - 50000))
  setInterval(() => {}, 1000)
`)}`

const startThreadProcess = (): ChildProcess =>
  fork(join(PROJECT_ROOT, 'scripts', 'deep-stack-process.mjs'), [DOUBLING_THREAD], {
    execArgv: [],
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc']
  })

describe('a deep-stack thread in a process of its own', () => {
  it('answers each request through the thread, recursing deeper than a main thread goes', async () => {
    const child = startThreadProcess()
    const answers: number[] = []
    child.on('message', (answer: number) => answers.push(answer))
    for (const n of [1, 2, 3]) child.send(n)
    await expect.poll(() => answers, { timeout: 15_000 }).toEqual([2, 4, 6])
    child.disconnect()
    expect(await once(child, 'exit')).toEqual([0, null])
  })

  it('ends once the process that started it lets go, even before its own module has run', async () => {
    const child = startThreadProcess()
    child.send(1)
    child.disconnect()
    expect(await once(child, 'exit')).toEqual([0, null])
  })
})
