// A tool run that never ends is stopped: the run and every process it started
// are ended, and the answer says so in Spanish.

import { existsSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { run } from '../../src/main/os/process-runner'
import { createTempSketch } from '../../src/main/toolchain/sketch-folder'
import { stoppedRunLine, type TimeLimits } from '../../src/main/toolchain/time-limits'
import { createToolchain } from '../../src/main/toolchain/toolchain'
import { useFakeArduinoCli, type FakeArduinoCli } from '../fixtures/fake-arduino-cli-kit'
import { keptLog, scratchFolder, type KeptLog } from './host-fixtures'

const node = process.execPath

/** Ended, or left as a zombie that nothing runs any more. */
function hasEnded(pid: number): boolean {
  // A process whose entry under /proc is gone has ended and been collected by its parent.
  const stat = `/proc/${pid}/stat`
  if (!existsSync(stat)) return true
  // The state letter comes after the command name, which stands in brackets: `123 (node) Z 1`
  // split at `) ` leaves `Z 1`, a zombie. A line without that mark counts as ended.
  return readFileSync(stat, 'utf8').split(') ')[1]?.startsWith('Z') ?? true
}

/** A tool that starts a helper that never ends, prints both ids, and never ends itself. */
const stuckTool = (ignoresTerm: boolean) =>
  [
    "const { spawn } = require('node:child_process')",
    ignoresTerm ? "process.on('SIGTERM', () => {})" : '',
    "const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' })",
    'console.log(JSON.stringify([process.pid, helper.pid]))',
    'setInterval(() => {}, 1000)'
  ].join('\n')

// These cases rest on a process catching SIGTERM and carrying on, which Windows does not offer.
describe.skipIf(process.platform === 'win32')('a run that outlasts its time limit', () => {
  // Should the runner fail to end them, the test still does, so none outlives it.
  const started: number[] = []
  // `splice(0)` empties the list as it hands over the ids, so the next case starts with none.
  // Ended processes are passed over because `process.kill` throws for an id that no longer exists.
  afterEach(() => {
    for (const pid of started.splice(0)) if (!hasEnded(pid)) process.kill(pid, 'SIGKILL')
  })

  // In the second row the tool has a SIGTERM handler that does nothing, so it outlives that signal
  // and needs a stronger one.
  it.each([
    { title: 'ends on the polite signal', ignoresTerm: false },
    { title: 'ignores the polite signal', ignoresTerm: true }
  ])('is ended with what it started when it $title', async ({ ignoresTerm }) => {
    // The limit must leave Node time to start, spawn the helper and print the two ids, since they
    // are read from the output of the stopped run.
    const result = await run(node, ['-e', stuckTool(ignoresTerm)], { timeLimitMs: 500 })

    expect(result.ok).toBe(false)
    expect(result.stoppedAfterMs).toBe(500)
    const pids = JSON.parse(result.stdout) as number[]
    // The ids are noted before the checks that follow, so `afterEach` can still end the processes
    // when one of those checks fails.
    started.push(...pids)
    expect(pids).toHaveLength(2)
    // A signalled process may take a moment to disappear, so the list of survivors is asked for
    // again until it is empty or the poll gives up.
    await expect.poll(() => pids.filter((pid) => !hasEnded(pid))).toEqual([])
  })

  // The comparison covers the whole result, so a `stoppedAfterMs` with a value would fail it.
  it('is left alone when it ends within its limit', async () => {
    expect(await run(node, ['-e', 'console.log("done")'], { timeLimitMs: 10_000 })).toEqual({
      ok: true,
      stdout: 'done\n',
      stderr: ''
    })
  })
})

describe('the toolchain with a tool that never ends', () => {
  // Short limits keep the tests quick. The two values differ so that the line in a log tells which
  // kind of limit was used: 300 for the lists, 1000 for the rest.
  const LIMITS: TimeLimits = {
    portList: 300,
    boardCatalogue: 300,
    compile: 1000,
    upload: 1000,
    coreInstall: 1000
  }
  let fake: FakeArduinoCli
  let temp: ReturnType<typeof scratchFolder>
  let log: KeptLog

  beforeEach(() => {
    fake = useFakeArduinoCli()
    temp = scratchFolder()
    log = keptLog()
  })
  afterEach(() => {
    fake.cleanUp()
    temp.remove()
  })

  // A function, because `fake`, `temp` and `log` get their values in `beforeEach`. The real `run`
  // is passed in, so the limits act on real processes.
  const toolchain = () =>
    createToolchain({
      getArduinoCliPath: () => fake.path,
      run,
      // `process.getuid` does not exist on Windows, hence the optional call.
      createTempSketch: (code, sketchName) =>
        createTempSketch(code, sketchName, { tempDir: temp.path, uid: process.getuid?.() }),
      sketchRoot: () => temp.path,
      openWithDefaultApp: () => undefined,
      log,
      timeLimits: LIMITS
    })
  // One hour is far beyond each limit above, so a run with this answer ends by being stopped and
  // not by itself.
  const FOREVER = { delayMs: 3_600_000 }
  const request = { code: 'void setup() {}', fqbn: 'arduino:avr:uno', sketchName: 'Robot' }

  it('answers a stuck upload as failed with the Spanish line, and the next run of that sketch goes ahead', async () => {
    const tools = toolchain()
    fake.answer({
      upload: FOREVER,
      compile: { stdout: 'ok\n' }
    })

    // The upload is not awaited here: the compile of the same sketch has to be asked for while the
    // upload is still stuck.
    const upload = tools.upload({
      port: '/dev/ttyACM0',
      fqbn: 'arduino:avr:uno',
      sketchName: 'Robot'
    })
    const verify = tools.compile(request)

    // The tool printed nothing, so the log holds just the stop line between two line breaks. The
    // upload limit of 1000 ms reads as `1 segundo`.
    expect(await upload).toEqual({
      success: false,
      log: '\n⚠️ Se detuvo arduino-cli: seguía sin terminar después de 1 segundo.\n'
    })
    expect(await verify).toEqual({ success: true, log: 'ok\n' })
  })

  it.each([
    { title: 'a compile', call: (t: ReturnType<typeof toolchain>) => t.compile(request) },
    {
      title: 'a core installation',
      call: (t: ReturnType<typeof toolchain>) => t.installCore('arduino:avr')
    }
  ])('answers $title that never ends as failed with the line', async ({ call }) => {
    // One `default` answer serves both rows, whose subcommands differ.
    fake.answer({ default: FOREVER })
    const answer = await call(toolchain())
    expect(answer.success).toBe(false)
    expect(answer.log).toBe(`\n${stoppedRunLine(1000)}\n`)
  })

  it('answers stuck lists as empty and says why in the host log', async () => {
    fake.answer({ default: FOREVER })
    const tools = toolchain()
    expect(await tools.listBoards()).toEqual([])
    expect(await tools.listAllBoards()).toEqual({ boards: [] })
    // Each of the two list requests leaves its own line, and the filter lets other lines stand in
    // the log.
    expect(log.errLines.filter((line) => line === stoppedRunLine(300))).toHaveLength(2)
  })
})

// Less than a second is said as one second, and whole minutes are said in minutes: 60,000 gives `1
// minuto`, but 90,000 stays at `90 segundos` because it is a minute and a half.
it.each([
  [300, '1 segundo'],
  [20_000, '20 segundos'],
  [90_000, '90 segundos'],
  [60_000, '1 minuto'],
  [300_000, '5 minutos']
])('a limit of %i ms is said as "%s"', (ms, said) => {
  expect(stoppedRunLine(ms)).toBe(
    `⚠️ Se detuvo arduino-cli: seguía sin terminar después de ${said}.`
  )
})
