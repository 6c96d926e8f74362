// The tools arduino-cli for Linux starts: their output reaches the output the
// caller gives, and a stopped tool ends with everything it started, also
// when the process that started it quits first.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runTool } from '../../src/linux-cli/run-tool'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { isRunning } from '../support/processes'

const TSX = join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
const QUITS = join(PROJECT_ROOT, 'test', 'linux-cli', 'tool-process.ts')

/** A tool that starts a process of its own that never ends, prints its id and waits for it. */
const STARTS_ANOTHER = ['-c', 'sleep 600 & echo $!; wait']

/**
 * Ids of the sleeping helpers the tests saw start. Whatever a failed test leaves running is killed
 * after it, and `splice(0)` empties the list so that no id is signalled again after a later test.
 */
const started: number[] = []
afterEach(() => {
  for (const pid of started.splice(0)) if (isRunning(pid)) process.kill(pid, 'SIGKILL')
})

function keptOutput() {
  const out: string[] = []
  const err: string[] = []
  return { out, err, output: { out: (t: string) => out.push(t), err: (t: string) => err.push(t) } }
}

describe('a tool', () => {
  it('prints to the output given, whole characters split between writes, and keeps standard output', async () => {
    // The spies still pass text through, so the test runner's own output may be recorded too. That
    // is why the last check looks only for the tool's words and not for silence.
    const kept = keptOutput()
    const written = [vi.spyOn(process.stdout, 'write'), vi.spyOn(process.stderr, 'write')]
    // `ñ` is two bytes in UTF-8, octal 303 and 261. The pause between them makes them arrive as
    // separate chunks, and decoding each chunk on its own would give two replacement characters.
    const script = "printf '\\303'; sleep 0.1; printf '\\261\\n'; printf 'mal\\n' >&2; exit 3"
    const exit = await runTool('/bin/sh', ['-c', script], {
      output: kept.output,
      keepStdout: true
    })
    const shown = written.flatMap((spy) => spy.mock.calls.map(([chunk]) => String(chunk)))
    // Restored before the first expectation, so a failed comparison does not leave the process
    // streams spied on.
    written.forEach((spy) => spy.mockRestore())
    expect(exit).toEqual({ started: true, exitCode: 3, stdout: 'ñ\n', stopped: false })
    expect({ out: kept.out.join(''), err: kept.err.join('') }).toEqual({ out: 'ñ\n', err: 'mal\n' })
    expect(shown.filter((chunk) => chunk.includes('mal') || chunk.includes('ñ'))).toEqual([])
  })

  it('stopped, ends with every process it started', async () => {
    const kept = keptOutput()
    const stop = new AbortController()
    const exit = runTool('/bin/sh', STARTS_ANOTHER, { output: kept.output, signal: stop.signal })
    // Waiting for the digits and their newline shows that the helper is running before the stop,
    // and that its id has arrived whole.
    await expect.poll(() => kept.out.join('')).toMatch(/^\d+\n$/)
    const helper = Number(kept.out.join(''))
    started.push(helper)
    stop.abort()
    expect(await exit).toMatchObject({ started: true, stopped: true })
    await expect.poll(() => isRunning(helper)).toBe(false)
  })

  it('stopped before it starts, is ended at once', async () => {
    const stop = new AbortController()
    // A signal that is already aborted fires no further abort event, so a listener alone would
    // miss it and the tool would wait out its 600 second sleep. The result still says `started:
    // true`.
    stop.abort()
    const exit = await runTool('/bin/sh', STARTS_ANOTHER, {
      output: keptOutput().output,
      signal: stop.signal
    })
    expect(exit).toMatchObject({ started: true, stopped: true })
  })

  it('that can be stopped ends with every process it started when its starter quits', async () => {
    const quitting = spawn(process.execPath, [TSX, QUITS], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'inherit']
    })
    const printed: Buffer[] = []
    quitting.stdout.on('data', (chunk: Buffer) => printed.push(chunk))
    // `close` comes after the output pipe has ended, so the id can be read in full afterwards.
    await new Promise((resolve) => quitting.once('close', resolve))
    const helper = Number(Buffer.concat(printed).toString('utf8'))
    started.push(helper)
    // Empty output converts to 0 and other text to NaN. Both fail here, before the poll below
    // could pass for a process that was never named.
    expect(helper).toBeGreaterThan(0)
    await expect.poll(() => isRunning(helper)).toBe(false)
  })
})
