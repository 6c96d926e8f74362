// A child's program survives the host and the browser being killed: `npm start`
// and Chromium run as processes of their own, are killed by their ids with
// SIGKILL (no chance to save anything on the way out), and started again on
// the same state folder.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserServer } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { QUIET_CHROMIUM_FLAGS } from '../../src/main/browser-host/chromium-flags'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'
import { ensurePageBuilt } from './support/page-build'
import { EditorPage } from './support/editor-page'
import { recoveryCopiesIn } from './support/recovery-files'

const temp = scratchFolder('plaxiton-crash-')
/**
 * Every run gets this same folder as XDG_STATE_HOME, so a later host finds the copies an earlier
 * one left.
 */
const stateHome = join(temp.path, 'state')
const copiesFolder = join(stateHome, 'plaxitonkids', 'recovery')
/**
 * Holds hosts and browser servers alike, each added as soon as it is spawned or launched, so a
 * test that fails halfway leaves no process behind after the cleanup.
 */
const running: Array<{ pid?: number; exitCode: number | null }> = []

afterAll(() => {
  for (const child of running) if (child.pid && child.exitCode === null) kill(child.pid)
  temp.remove()
})

function kill(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL')
  } catch {
    // Already gone.
  }
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process ended by a signal keeps a null exitCode and has its signal in signalCode, so both
    // are looked at. One that has already gone emits no second exit event, and waiting for it
    // would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
}

/** `npm start -- --no-window` as one process, with its own state and temporary folders. */
async function startHost(): Promise<{ url: string; process: ChildProcess }> {
  const tmp = join(temp.path, 'tmp')
  mkdirSync(tmp, { recursive: true })
  // Node runs the script directly, without npm in between, so the pid kept here is the host's own
  // and SIGKILL reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--no-window'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, XDG_STATE_HOME: stateHome, TMPDIR: tmp },
    stdio: ['ignore', 'pipe', 'ignore']
  })
  running.push(child)
  // The address is the first line the host prints. Output may arrive in pieces, so it is gathered
  // until a line break: "ab" then "c\nd" gives "abc".
  const url = await new Promise<string>((resolve, reject) => {
    let text = ''
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      text += chunk
      if (text.includes('\n')) resolve(text.split('\n')[0] ?? '')
    })
    // Rejects only while the address is still awaited; once the promise has resolved, the exit
    // caused by a later kill changes nothing.
    child.once('exit', (code) => reject(new Error(`host ended with ${code}`)))
  })
  return { url, process: child }
}

async function startBrowser(): Promise<{ server: BrowserServer; browser: Browser }> {
  // A launched server, unlike a plain launch, exposes the browser's process, whose pid killHard
  // needs.
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...QUIET_CHROMIUM_FLAGS]
  })
  running.push(server.process())
  return { server, browser: await chromium.connect(server.wsEndpoint()) }
}

/** One run of the application: the host, the browser and the editor in it. */
async function startRun(answerToOffer?: boolean) {
  const host = await startHost()
  const { server, browser } = await startBrowser()
  const editor = new EditorPage(await browser.newPage({ viewport: { width: 1280, height: 800 } }))
  // Set before the page loads, because the offer comes up during start-up. Left undefined, no
  // answer is prepared, as in the runs that expect no offer.
  if (answerToOffer !== undefined) editor.answerNextConfirm(answerToOffer)
  await editor.page.goto(host.url)
  await editor.waitForStartBlock()
  await editor.waitForStartUp()
  const killHard = async () => {
    const [hostPid, browserPid] = [host.process.pid, server.process().pid]
    if (!hostPid || !browserPid) throw new Error('no process id')
    kill(hostPid)
    kill(browserPid)
    // Waits for both to be gone, so the next run never shares the state folder with a host that is
    // still ending.
    await Promise.all([ended(host.process), ended(server.process())])
  }
  return { editor, killHard }
}

const sketchName = (editor: EditorPage) =>
  editor.page.locator('[data-test="sketch-name"]').inputValue()

/** Waits until the host has kept a copy holding `blockType`, as the last copy. */
async function waitForCopyWith(blockType: string): Promise<void> {
  await expect
    .poll(() => recoveryCopiesIn(copiesFolder).at(-1)?.xml ?? '', { timeout: 15_000 })
    .toContain(`type="${blockType}"`)
}

describe('after the host and the browser are killed', () => {
  it('offers the program back once: accepted it is on screen, declined it stays on disk', async () => {
    ensurePageBuilt()
    const first = await startRun()
    await first.editor.dragIntoStartBlock('Motores', 'motor_run')
    await first.editor.page.locator('[data-test="sketch-name"]').fill('Robot Ana')
    await waitForCopyWith('motor_run')
    // The copy that first holds the block may predate the typed name, so the name is awaited
    // separately before the kill.
    await expect.poll(() => recoveryCopiesIn(copiesFolder).at(-1)?.sketchName).toBe('Robot Ana')
    const code = await first.editor.code()
    const blocks = await first.editor.topBlockTypes()
    expect(code).toContain('Motor1_IN1')
    await first.killHard()

    const second = await startRun(true)
    expect(second.editor.dialogs).toEqual([
      {
        type: 'confirm',
        message: '¿Recuperar el programa que no guardaste? (Robot Ana, hace unos segundos)'
      }
    ])
    await expect.poll(() => second.editor.code()).toBe(code)
    expect(await second.editor.topBlockTypes()).toEqual(blocks)
    expect(await sketchName(second.editor)).toBe('Robot Ana')
    await second.editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
    // This copy, made after the recovery, is the one the third run is offered.
    await waitForCopyWith('controls_repeat_ext')
    await second.killHard()

    const third = await startRun(false)
    expect(third.editor.dialogs.map((dialog) => dialog.type)).toEqual(['confirm'])
    expect(await third.editor.topBlockTypes()).toEqual(['arduino_start'])
    // The declined program holds a repeat block, so a loop in the code would mean it had been
    // loaded anyway.
    expect(await third.editor.code()).not.toContain('for (')
    expect(await sketchName(third.editor)).toBe('MiProyecto')
    // The fresh start block, kept or not, never takes the copy's place.
    await new Promise((resolve) => setTimeout(resolve, 3000))
    const latest = recoveryCopiesIn(copiesFolder).at(-1)
    expect(latest?.xml).toContain('type="controls_repeat_ext"')
    expect(latest?.sketchName).toBe('Robot Ana')
    await third.killHard()

    // The declined copy is still on disk, yet no dialog may appear: an offer is made once.
    const fourth = await startRun()
    expect(fourth.editor.dialogs).toEqual([])
    await fourth.killHard()
  })
})
