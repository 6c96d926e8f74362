// bin/linux/arduino-cli on a bad day: a disk that fills up, a run killed by its
// id in the middle of a build, other accounts on the same machine.
import { spawn } from 'node:child_process'
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildFolderOf } from '../../src/linux-cli/build-folder'
import { mountSmallDisk } from '../support/small-disk'
import { descendantsOf, isRunning, pause } from '../support/processes'
import { CLI, PLAIN_PATH, runCli } from './run-cli'
import { sketchFolder, slowSketch, SMALL_SKETCH } from './sketch-fixtures'

/**
 * Replaced before each test and deleted after it, so no sketch, cache or build folder carries over
 * from one test to the next.
 */
let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'plaxitonkids-faults-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('a disk that is full', () => {
  // A disk can run out in two ways: of bytes, or of entries while bytes are still free. The second
  // row caps the tmpfs at 400 inodes, so empty files are enough to fill it.
  const fullDisks: { title: string; options: string; fillWith: 'data' | 'files' }[] = [
    { title: 'of data', options: 'size=8m', fillWith: 'data' },
    { title: 'of files', options: 'size=8m,nr_inodes=400', fillWith: 'files' }
  ]
  it.for(fullDisks)(
    'fails the compile on a disk full $title, and once there is room again the next compile builds',
    async ({ options, fillWith }, context) => {
      // Without a mounted tmpfs there is nothing to fill, so the test is skipped at run time
      // rather than failed.
      const disk = mountSmallDisk(options)
      if (!disk) {
        context.skip('a tmpfs cannot be mounted here')
        return
      }
      try {
        // The cache goes on the small disk while the sketch stays under `root`, so the sketch can
        // still be written and it is the build's own output that meets the full disk.
        const env = { XDG_CACHE_HOME: join(disk.path, 'cache') }
        const folder = sketchFolder(root, SMALL_SKETCH)
        const fillers = join(disk.path, 'relleno')
        // Made before the disk is filled, since a new folder needs an entry too.
        mkdirSync(fillers)
        if (fillWith === 'data') {
          disk.fill()
        } else {
          // Empty files until the file system has no entry left.
          try {
            // The loop has no end condition: it stops when `openSync` throws. Each descriptor is
            // closed at once, so the process does not reach its limit of open files first, which
            // would give EMFILE instead of ENOSPC.
            for (let index = 0; ; index++) closeSync(openSync(join(fillers, `${index}`), 'w'))
          } catch (error) {
            expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC')
          }
        }
        const full = await runCli(['compile', '--fqbn', 'arduino:avr:uno', folder], env)
        expect(full.exitCode).toBe(1)
        expect(full.stderr).toMatch(/no space left on device|ENOSPC/i)

        // Frees whatever either way of filling used. `force` lets the second removal pass in the
        // case where that file does not exist.
        rmSync(fillers, { recursive: true })
        rmSync(join(disk.path, 'relleno.bin'), { force: true })
        // Same sketch, same cache: whatever the failed compile left there must not spoil this one.
        // The second argument of `expect` puts the tool's own error into the failure report.
        const next = await runCli(['compile', '--fqbn', 'arduino:avr:uno', folder], env)
        expect(next.exitCode, next.stderr).toBe(0)
        expect(next.stdout).toMatch(/^Sketch uses \d+ bytes/)
      } finally {
        // In `finally`, so the disk is given back even when an expectation fails.
        disk.remove()
      }
    }
  )
})

describe('a compile killed by its id', () => {
  it('takes its builder with it, and the next compile builds the new program alone', async () => {
    const env = { XDG_CACHE_HOME: join(root, 'cache') }
    const folder = sketchFolder(root, slowSketch())
    const killed = spawn(CLI, ['compile', '--fqbn', 'arduino:avr:mega', folder], {
      env: { HOME: process.env['HOME'] ?? '/root', PATH: PLAIN_PATH, ...env },
      stdio: 'ignore'
    })
    const pid = killed.pid as number
    // Killed once the compiler is at work on the sketch itself.
    while (!descendantsOf(pid).some((entry) => entry.name === 'cc1plus')) await pause(20)
    // A little longer, so that the kill lands well inside the compiler's work and not at its first
    // moment.
    await pause(300)
    // Listed before the kill: once the parent is dead its children get another parent and can no
    // longer be found from `pid`.
    const tree = descendantsOf(pid)
    // SIGKILL cannot be caught, so the tool gets no chance to stop its children or tidy its build
    // folder.
    process.kill(pid, 'SIGKILL')

    // The same folder gets another program, so the next compile works in the build folder where
    // the killed one was busy.
    writeFileSync(join(folder, 'Robot.ino'), SMALL_SKETCH)
    const next = await runCli(['compile', '--fqbn', 'arduino:avr:mega', folder], env)
    expect(next.exitCode, next.stderr).toBe(0)
    // Checked after the second compile has ended: by then no process of the killed tree may still
    // be running.
    expect(tree.filter((entry) => isRunning(entry.pid))).toEqual([])

    // The same sketch built in a folder and a cache that the killed run never touched. Equal HEX
    // files show that nothing of the slow sketch got into the other result.
    const reference = sketchFolder(join(root, 'reference'), SMALL_SKETCH)
    const alone = await runCli(['compile', '--fqbn', 'arduino:avr:mega', reference], {
      XDG_CACHE_HOME: join(root, 'reference-cache')
    })
    expect(alone.exitCode, alone.stderr).toBe(0)
    const hexIn = (cache: string, sketch: string) =>
      readFileSync(join(buildFolderOf(cache, sketch), 'Robot.ino.hex'), 'utf8')
    expect(hexIn(env.XDG_CACHE_HOME, folder)).toBe(hexIn(join(root, 'reference-cache'), reference))
  })
})

describe('the build cache', () => {
  it('is readable by its owner alone, also where an older build left it open to all', async () => {
    const cache = join(root, 'cache')
    const folder = sketchFolder(root, SMALL_SKETCH)
    const build = buildFolderOf(cache, folder)
    mkdirSync(build, { recursive: true, mode: 0o755 })
    // The mode given to `mkdirSync` is cut down by the umask, so each folder from the build up to
    // just below `cache` is set to 0o755 explicitly.
    for (let path = build; path !== cache; path = dirname(path)) chmodSync(path, 0o755)

    const run = await runCli(['compile', '--fqbn', 'arduino:avr:uno', folder], {
      XDG_CACHE_HOME: cache
    })
    expect(run.exitCode, run.stderr).toBe(0)
    const own = join(cache, 'plaxitonkids')
    const within = (folder: string) => readdirSync(folder).map((name) => join(folder, name))
    // 0o077 selects the permissions of group and others: 0o755 leaves 0o055 and is reported, 0o700
    // leaves 0 and passes. The check covers the tool's own folder, its entries and those of
    // `builds`.
    const openToOthers = [own, ...within(own), ...within(join(own, 'builds'))].filter(
      (path) => (statSync(path).mode & 0o077) !== 0
    )
    expect(openToOthers).toEqual([])
  })
})
