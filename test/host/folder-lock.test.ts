/*
 * Checks the folder lock between two processes and between turns of one process. Each test locks a
 * path inside a scratch folder made before it and removed after it. The first starts a child that
 * holds the lock, queues its own turn behind it and notes the order of events; the second queues
 * three turns at once, the first of which throws.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { lockAddressOf, withFolderLock } from '../../src/main/os/folder-lock'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from './host-fixtures'

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => (temp = scratchFolder()))
afterEach(() => temp.remove())

it('waits for a holder in another process, and is free once that holder is killed by its id', async () => {
  const folder = join(temp.path, 'Robot')
  const holder = spawn(process.execPath, [
    '--import',
    'tsx',
    join(PROJECT_ROOT, 'test', 'host', 'hold-folder-lock.ts'),
    folder
  ])
  // The child prints only from inside the lock, so the turn queued below is sure to come second.
  await new Promise((resolve) => holder.stdout.once('data', resolve))
  const events: string[] = []
  const waiting = withFolderLock(folder, async () => void events.push('taken'))
  // Time enough for a lock that let both in to push 'taken' first and turn the expected order
  // round.
  await new Promise((resolve) => setTimeout(resolve, 200))
  events.push('holder killed')
  holder.kill('SIGKILL')
  await waiting
  expect(events).toEqual(['holder killed', 'taken'])
  expect(existsSync(lockAddressOf(folder))).toBe(false)
}, 60_000)

it('takes turns within one process, and a failing turn lets the next one go', async () => {
  const folder = join(temp.path, 'Robot')
  const events: string[] = []
  const turn = (name: string, fails = false) =>
    withFolderLock(folder, async () => {
      events.push(`${name} start`)
      await new Promise((resolve) => setTimeout(resolve, 30))
      events.push(`${name} end`)
      if (fails) throw new Error('la compilación falló')
    })
  const outcomes = await Promise.allSettled([turn('a', true), turn('b'), turn('c')])
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled', 'fulfilled'])
  // Events must come in pairs: a turn starting inside another would put 'b start' where 'a end' is
  // due.
  for (let index = 0; index < events.length; index += 2) {
    expect(events[index + 1]).toBe(events[index]?.replace('start', 'end'))
  }
})
