/*
 * Checks where the build of a sketch is kept and how work on one build folder takes turns. The
 * cache root comes from the environment or the home folder, and the sketch's name and a hash of
 * its path pick the folder under it. withLock then runs a piece of work while holding a lock file
 * and passes on its result or its failure. The lock tests use real files and a real child process,
 * because the lock lasts as long as a process keeps the file open.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildFolderOf, cacheRootOf, pathHash } from '../../src/linux-cli/build-folder'
import { withLock } from '../../src/linux-cli/build-lock'
import { isRunning, pause } from '../support/processes'

describe('the build folder of a sketch folder', () => {
  // Only an absolute XDG_CACHE_HOME counts; a relative or empty one is treated as if it were not
  // set.
  it.each([
    [{ XDG_CACHE_HOME: '/data/cache' }, '/data/cache'],
    [{ XDG_CACHE_HOME: 'relative/cache' }, '/home/ana/.cache'],
    [{ XDG_CACHE_HOME: '' }, '/home/ana/.cache'],
    [{}, '/home/ana/.cache']
  ])('cache root for %j', (env, expected) => {
    expect(cacheRootOf(env, '/home/ana')).toBe(expected)
  })

  // The empty text goes through no round of the hash and so gives the starting value of 64-bit
  // FNV-1a.
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8']
  ])('hashes %j as 64-bit FNV-1a', (text, hash) => {
    expect(pathHash(text)).toBe(hash)
  })

  it('is the same for the same folder and different for folders of the same name', () => {
    const first = buildFolderOf('/c', '/tmp/MiProyecto')
    expect(buildFolderOf('/c', '/tmp/MiProyecto')).toBe(first)
    expect(first).toMatch(/^\/c\/plaxitonkids\/builds\/MiProyecto-[0-9a-f]{16}$/)
    expect(buildFolderOf('/c', '/home/ana/MiProyecto')).not.toBe(first)
    // The space before Proyecto, the one after it and the ñ each become an underscore, hence the
    // two in a row. Names that become alike this way still differ by the hash.
    expect(buildFolderOf('/c', '/tmp/Mi Proyecto ñ')).toMatch(/\/Mi_Proyecto__-[0-9a-f]{16}$/)
  })
})

describe('withLock', () => {
  const folder = () => mkdtempSync(join(tmpdir(), 'plaxitonkids-lock-'))

  it('runs overlapping work on one lock one at a time, and releases it on failure', async () => {
    const root = folder()
    const lock = join(root, 'build.lock')
    const events: string[] = []
    const work = (name: string) => async () => {
      events.push(`${name} start`)
      // The pause makes the two pieces of work overlap if the lock fails to part them; both starts
      // would then come before either end.
      await new Promise((resolve) => setTimeout(resolve, 80))
      events.push(`${name} end`)
      if (name === 'a') throw new Error('build failed')
    }
    // allSettled is needed because work a rejects by design. It reports in argument order,
    // whichever work ran first.
    const results = await Promise.allSettled([withLock(lock, work('a')), withLock(lock, work('b'))])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled'])
    // Whichever got the lock first, the other began only after it had ended.
    const [first] = (events[0] ?? '').split(' ')
    const second = first === 'a' ? 'b' : 'a'
    expect(events).toEqual([`${first} start`, `${first} end`, `${second} start`, `${second} end`])
    await expect(withLock(lock, async () => 'again')).resolves.toBe('again')
    rmSync(root, { recursive: true })
  })

  // What the file says does not decide whether the lock is held. The last case even names a
  // process that is running, this one, next to an id from elsewhere.
  it.each([
    ['an empty lock file, as a full disk left it', ''],
    ['the lock file of a holder that has died', '2147483646'],
    ['a lock file from before a restart', `${process.pid} 00000000-0000-0000-0000-000000000000`]
  ])('is free at once over %s', async (_title, text) => {
    const root = folder()
    const lock = join(root, 'build.lock')
    writeFileSync(lock, text)
    await expect(withLock(lock, async () => 'built')).resolves.toBe('built')
    rmSync(root, { recursive: true })
  })

  it('stays held by a program that was handed the lock, until that program ends', async () => {
    const root = folder()
    const lock = join(root, 'build.lock')
    let holder = 0
    await withLock(lock, async (descriptor) => {
      // The fourth stdio entry hands the lock's descriptor to sleep, which keeps it open after the
      // callback has returned.
      holder = spawn('sleep', ['3'], { stdio: ['ignore', 'ignore', 'ignore', descriptor] })
        .pid as number
    })
    expect(isRunning(holder)).toBe(true)
    // The kernel frees the lock as the holder's files close, a moment before
    // the process table shows it ended; on a busy machine that moment can be
    // long. A lock that did not wait would find the holder still sleeping.
    const holderRanDuringSecondWork = await withLock(lock, async () => {
      // Waits at most about half a second, well short of the 3 seconds that sleep lasts, so the
      // loop cannot hide a lock that was granted too early.
      for (let waited = 0; isRunning(holder) && waited < 500; waited += 10) await pause(10)
      return isRunning(holder)
    })
    expect(holderRanDuringSecondWork).toBe(false)
    rmSync(root, { recursive: true })
  })
})
