// The host compiling with arduino-cli for Linux inside its own process, over
// Debian's compiler: the answer the launcher's process gives, the build lock
// that other processes hold, a build stopped half way, and a real arduino-cli
// on the PATH taking over.
import { spawn } from 'node:child_process'
import { chmodSync, copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildFolderOf } from '../../src/linux-cli/build-folder'
import { compile } from '../../src/linux-cli/compile-command'
import { environmentOf } from '../../src/linux-cli/environment'
import { run, type Run, type RunResult } from '../../src/main/os/process-runner'
import { LINUX_LAUNCHER, withLinuxLayerInProcess } from '../../src/main/toolchain/linux-layer'
import { compilerScratch } from '../linux-cli/compiler-scratch'
import { PLAIN_PATH } from '../linux-cli/run-cli'
import {
  treeWithCompilerAtWork,
  sketchFolder,
  slowSketch,
  SMALL_SKETCH
} from '../linux-cli/sketch-fixtures'
import { descendantsOf, isRunning, pause } from '../support/processes'

const temp = compilerScratch('plaxitonkids-in-host-')
const { cache } = temp

const compileHere = withLinuxLayerInProcess(run)
const compileArgs = (folder: string, fqbn = 'arduino:avr:uno') => [
  'compile',
  '--fqbn',
  fqbn,
  folder
]
const ours = () => descendantsOf(process.pid)

/** Process groups started by a test, ended by it should the test fail first. */
const holders: number[] = []
// splice(0) empties the list while handing out its entries, so a pid is signalled after one test
// and not again after the next, when the number may belong to something else.
afterEach(() => {
  for (const pid of holders.splice(0)) endGroup(pid)
})
const endGroup = (pid: number) => {
  try {
    // A negative pid signals the whole group. That matters for the lock holder: sleep inherits the
    // locked file from flock, so killing flock alone would leave the lock held. The call throws
    // when no such group is left, as after a test that ended its holder itself.
    process.kill(-pid, 'SIGKILL')
  } catch {
    // ended already
  }
}

/** Another process holding the build lock of `folder` (its group, until that is ended). */
async function lockHolder(folder: string): Promise<number> {
  // detached makes flock the leader of a new process group, so its pid doubles as the group's id
  // for endGroup and the signal does not reach the test process.
  const holder = spawn('/usr/bin/flock', [`${buildFolderOf(cache, folder)}.lock`, 'sleep', '600'], {
    stdio: 'ignore',
    detached: true
  })
  const pid = holder.pid as number
  holders.push(pid)
  // flock starts its command only once it has the lock, so a sleep below it proves that the lock
  // is held. Returning sooner would let the compile under test win the race.
  while (!descendantsOf(pid).some((entry) => entry.name === 'sleep')) await pause(20)
  return pid
}

/** The host's own lock waiters: flock processes below this one that no test started. */
const lockWaiters = () =>
  ours().filter((entry) => entry.name === 'flock' && !holders.includes(entry.pid))

describe('a compile inside the host', () => {
  it.each([
    { title: 'a sketch that builds', fqbn: 'arduino:avr:uno', text: SMALL_SKETCH, ok: true },
    {
      title: 'a sketch the compiler rejects',
      fqbn: 'arduino:avr:uno',
      text: 'void setup() { nada(); }\nvoid loop() {}\n',
      ok: false
    },
    {
      title: 'a board that is not installed',
      fqbn: 'arduino:avr:nada',
      text: SMALL_SKETCH,
      ok: false
    }
  ])(
    'answers $title as the launcher’s own process does, none of it on the host’s output',
    async ({ fqbn, text, ok }) => {
      // Board and outcome both go into the path, as in arduino_avr_uno/true and
      // arduino_avr_uno/false, so that no two cases share a sketch folder.
      const folder = sketchFolder(join(temp.path, fqbn.replace(/\W/g, '_'), String(ok)), text)
      const written = [vi.spyOn(process.stdout, 'write'), vi.spyOn(process.stderr, 'write')]
      const here = await compileHere(LINUX_LAUNCHER, compileArgs(folder, fqbn))
      const shown = written.flatMap((spy) => spy.mock.calls.map(([chunk]) => String(chunk)))
      written.forEach((spy) => spy.mockRestore())
      // A comment more, so that the launcher builds again rather than answer from this build.
      writeFileSync(join(folder, 'Robot.ino'), `${text}// otra vez\n`)
      const launched = await run(LINUX_LAUNCHER, compileArgs(folder, fqbn))

      expect(here.ok).toBe(ok)
      // Without this, two empty answers would pass as equal.
      expect(here.stdout + here.stderr).not.toBe('')
      expect(here).toEqual(launched)
      const lines = `${here.stdout}${here.stderr}`.split('\n').filter(Boolean)
      // The test runner may write to these streams too, so only a chunk that repeats a line of the
      // answer counts. Empty lines were dropped above because every chunk includes the empty
      // string.
      expect(shown.filter((chunk) => lines.some((line) => chunk.includes(line)))).toEqual([])
    }
  )

  it('waits while another process holds the build lock, and builds once it lets go', async () => {
    const folder = sketchFolder(join(temp.path, 'waits'), SMALL_SKETCH)
    const holder = await lockHolder(folder)
    let answered: RunResult | undefined
    const compiled = compileHere(LINUX_LAUNCHER, compileArgs(folder)).then((result) => {
      answered = result
      return result
    })
    await pause(1500)
    // A missing answer alone could also mean a slow build; no arduino-builder below this process
    // shows that the build has not begun.
    const builders = ours().filter((entry) => entry.name === 'arduino-builder')
    expect({ answered, builders }).toEqual({ answered: undefined, builders: [] })

    endGroup(holder)
    expect(await compiled).toMatchObject({
      ok: true,
      stdout: expect.stringMatching(/^Sketch uses/)
    })
  })

  it('ends the wait for the lock at the time limit, saying nothing of its own', async () => {
    const folder = sketchFolder(join(temp.path, 'stuck'), SMALL_SKETCH)
    // The holder sleeps for 600 seconds, so the 500 ms limit is what ends this compile.
    await lockHolder(folder)
    const result = await compileHere(LINUX_LAUNCHER, compileArgs(folder), { timeLimitMs: 500 })
    expect(result).toEqual({ ok: false, stdout: '', stderr: '', stoppedAfterMs: 500 })
    // Polled because the waiting flock may outlive the answer by a moment. The holder's own flock
    // is still running and is left out by lockWaiters.
    await expect.poll(lockWaiters).toEqual([])
  })

  it('stopped half way, answers as failed with nothing of the build left running, and the next build is whole', async () => {
    const folder = sketchFolder(join(temp.path, 'stopped'), slowSketch())
    const environment = environmentOf(process.env, homedir(), temp.path)
    const output = { out: () => undefined, err: () => undefined }
    const stop = new AbortController()
    // compile is called directly because the test needs to pass its own abort signal and to read
    // the bare exit status.
    const stopped = compile('arduino:avr:mega', folder, environment, output, {
      signal: stop.signal
    })
    // The pids are noted before the abort: once a parent dies its children move to another parent
    // and could no longer be found from this process.
    const tree = await treeWithCompilerAtWork(process.pid)
    stop.abort()
    expect(await stopped).toBe(1)
    // The kernel takes a moment to tear a large compiler down; left running, it would take seconds.
    await expect.poll(() => tree.filter((entry) => isRunning(entry.pid))).toEqual([])

    // The same folder is built again on purpose, so anything the stopped build left behind is
    // there to be picked up.
    writeFileSync(join(folder, 'Robot.ino'), SMALL_SKETCH)
    const next = await compileHere(LINUX_LAUNCHER, compileArgs(folder, 'arduino:avr:mega'))
    expect(next.ok, next.stderr).toBe(true)
    // A folder with no earlier build gives the hex file to compare with; a piece of the
    // half-finished build that slipped into the other would show as a difference.
    const reference = sketchFolder(join(temp.path, 'reference'), SMALL_SKETCH)
    const alone = await compileHere(LINUX_LAUNCHER, compileArgs(reference, 'arduino:avr:mega'))
    expect(alone.ok, alone.stderr).toBe(true)
    const hexOf = (sketch: string) =>
      readFileSync(join(buildFolderOf(cache, sketch), 'Robot.ino.hex'), 'utf8')
    expect(hexOf(folder)).toBe(hexOf(reference))
  })
})

describe('the tool the host runs for the launcher', () => {
  const realTool = join(temp.path, 'real-tool', 'arduino-cli')
  const copy = join(temp.path, 'copy-of-launcher', 'arduino-cli')
  beforeAll(() => {
    mkdirSync(dirname(realTool))
    writeFileSync(realTool, '#!/bin/sh\necho "real $*"\n')
    chmodSync(realTool, 0o755)
    mkdirSync(dirname(copy))
    copyFileSync(LINUX_LAUNCHER, copy)
    chmodSync(copy, 0o755)
  })
  const unknownBoard = ['compile', '--fqbn', 'arduino:avr:nada', temp.path]

  it.each([
    {
      title: 'a real arduino-cli on the PATH, for a compile',
      path: () => `${dirname(realTool)}:${PLAIN_PATH}`,
      program: LINUX_LAUNCHER,
      args: unknownBoard,
      runs: () => realTool
    },
    {
      title: 'a real arduino-cli after the launcher and a copy of it',
      // The real tool comes last, so the search has to pass over the launcher and its copy and not
      // stop at the first match by name.
      path: () => `${dirname(LINUX_LAUNCHER)}:${dirname(copy)}:${PLAIN_PATH}:${dirname(realTool)}`,
      program: LINUX_LAUNCHER,
      args: unknownBoard,
      runs: () => realTool
    },
    {
      title: 'the launcher for a command other than compile',
      path: () => PLAIN_PATH,
      program: LINUX_LAUNCHER,
      args: ['board', 'listall', '--format', 'json'],
      runs: () => LINUX_LAUNCHER
    },
    {
      title: 'another program named as the tool',
      path: () => `${dirname(realTool)}:${PLAIN_PATH}`,
      program: copy,
      args: unknownBoard,
      // The swap is tied to the launcher's own path: a copy asked for by name runs as asked, even
      // with a real tool on the PATH.
      runs: () => copy
    }
  ])('is $title, unchanged', async ({ path, program, args, runs }) => {
    process.env['PATH'] = path()
    const calls: [string, readonly string[]][] = []
    const recording: Run = (tool, words) => {
      calls.push([tool, words])
      return Promise.resolve({ ok: true, stdout: '', stderr: '' })
    }
    await withLinuxLayerInProcess(recording)(program, args, { timeLimitMs: 1000 })
    // Set back before the expectation, so a mismatch does not hand this PATH on to the next case.
    process.env['PATH'] = PLAIN_PATH
    expect(calls).toEqual([[runs(), args]])
  })

  it('is none when only the launcher and copies of it are on the PATH: the host answers', async () => {
    process.env['PATH'] = `${dirname(LINUX_LAUNCHER)}:${dirname(copy)}:${PLAIN_PATH}`
    const calls: string[] = []
    const recording: Run = (tool) => {
      calls.push(tool)
      return Promise.resolve({ ok: true, stdout: '', stderr: '' })
    }
    const here = await withLinuxLayerInProcess(recording)(LINUX_LAUNCHER, unknownBoard)
    const launched = await run(LINUX_LAUNCHER, unknownBoard)
    process.env['PATH'] = PLAIN_PATH
    // An empty list shows that the host answered by itself.
    expect(calls).toEqual([])
    expect(here).toEqual(launched)
    expect(here.stderr).toMatch(/^Error: Board "nada" is not part of/)
  })
})
