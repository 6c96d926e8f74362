/*
 * Drives the bridge end to end: a browser host started in this process serves a fixture page to
 * Chromium, and the tests call `window.api` inside that page. The host runs a fake Arduino CLI
 * with canned output, works in a scratch folder, and takes its dialog answers from
 * `dialogAnswers`. Results are checked on both sides: what the page receives, and what the host
 * left on disk, in `opened` and in the fake's recorded invocations. One page, one host and one
 * folder serve all the tests, so files and recorded calls carry over from one test to the next.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATION_NAMES } from '../../src/bridge/api'
import { EXTRA_OPERATION_NAMES } from '../../src/bridge/extras'
import { startBrowserHost, type BrowserHost } from '../../src/main/browser-host/server'
import { useFakeArduinoCli, type FakeArduinoCli } from '../fixtures/fake-arduino-cli-kit'
import { keptLog, scratchFolder } from '../host/host-fixtures'
import { launchChromium } from '../support/chromium'

const FIXTURE_PAGE = fileURLToPath(new URL('./fixture-page', import.meta.url))
/**
 * A plain version line comes before the JSON, so the host has to find the JSON after it; the page
 * is then expected to get just the array of detected ports.
 */
const PORTS =
  'arduino-cli 1.1.1\n{"detected_ports":[{"matching_boards":[{"name":"Arduino Uno","fqbn":"arduino:avr:uno"}],' +
  '"port":{"address":"/dev/ttyACM0","label":"/dev/ttyACM0","protocol":"serial"}}]}\n'

let browser: Browser
let page: Page
let host: BrowserHost
let fake: FakeArduinoCli
let temp: ReturnType<typeof scratchFolder>
/**
 * Filled by the host's `openWithDefaultApp` instead of launching an application. It is never
 * emptied, so the check for exactly one entry counts from the start of the run.
 */
const opened: string[] = []
/**
 * The dialog callbacks read these fields when they are called, so a test sets them before it calls
 * the page. Null is a cancelled dialog.
 */
const dialogAnswers: { save: string | null; open: string | null } = { save: null, open: null }

beforeAll(async () => {
  fake = useFakeArduinoCli()
  fake.answer({
    'board list': { stdout: PORTS },
    'board listall': { stdout: '{"boards":[{"name":"Arduino Uno","fqbn":"arduino:avr:uno"}]}' },
    compile: { stdout: 'Sketch uses 924 bytes (2%)' },
    upload: { stderr: 'avrdude: ser_open(): can\'t open device "/dev/ttyACM0"', exitCode: 1 },
    'core install': { stdout: 'Platform arduino:avr@1.8.6 installed' }
  })
  temp = scratchFolder()
  host = await startBrowserHost({
    rendererDir: FIXTURE_PAGE,
    toolPath: fake.path,
    tempDir: temp.path,
    dialogs: {
      chooseSavePath: async () => dialogAnswers.save,
      chooseOpenPath: async () => dialogAnswers.open
    },
    openWithDefaultApp: (path) => opened.push(path),
    log: keptLog()
  })
  browser = await launchChromium()
  page = await browser.newPage()
  await page.goto(host.url)
})

afterAll(async () => {
  // The optional calls cover a setup that failed partway and left later variables unassigned. The
  // folder goes last, once the host that writes into it is closed.
  await browser?.close()
  await host?.close()
  fake?.cleanUp()
  temp?.remove()
})

describe('the page in a real Chromium', () => {
  it('finds exactly the eight operations before its own module runs, and the secret leaves the address bar', async () => {
    // Functions given to `evaluate` run in the browser and cannot use variables of this file.
    // `toEqual` on arrays also compares order, so the page must list the operations in the order
    // of `OPERATION_NAMES`.
    expect(
      await page.evaluate(
        () => (window as unknown as { operationsSeenByPage: string[] }).operationsSeenByPage
      )
    ).toEqual([...OPERATION_NAMES])
    expect(
      await page.evaluate(
        () => (window as unknown as { extrasSeenByPage: string[] }).extrasSeenByPage
      )
    ).toEqual(['version', ...EXTRA_OPERATION_NAMES])
    expect(new URL(page.url()).hash).toBe('')
    expect(await page.title()).toBe('Plaxiton')
  })

  it('gets the answers of all eight operations through the bridge', async () => {
    // The extra dot shows that the file name comes back whole, as `robot.v2.xml`.
    const xmlPath = join(temp.path, 'robot.v2.xml')
    writeFileSync(xmlPath, '<xml xmlns="https://developers.google.com/blockly/xml"></xml>')
    dialogAnswers.save = join(temp.path, 'guardado.xml')
    dialogAnswers.open = xmlPath

    // The calls run one after another in the page, and the collected answers come back to the test
    // as serialised data.
    const answers = await page.evaluate(async () => {
      const api = (window as unknown as { api: import('../../src/bridge/api').Api }).api
      const ports = await api.listBoards()
      const catalogue = await api.listAllBoards()
      const compiled = await api.compile({
        code: 'void setup(){}\nvoid loop(){}',
        fqbn: 'arduino:avr:uno',
        sketchName: 'Mi Robot'
      })
      const uploaded = await api.upload({
        port: '/dev/ttyACM0',
        fqbn: 'arduino:avr:uno',
        sketchName: 'Mi Robot'
      })
      const installed = await api.installCore('arduino:avr')
      const ide = await api.openIde({ code: '// ide', sketchName: 'Mi Robot' })
      const saved = await api.saveFile('<xml>ñ</xml>', 'guardado')
      const openedFile = await api.openFile()
      return { ports, catalogue, compiled, uploaded, installed, ide, saved, openedFile }
    })

    // Only the port entry is matched loosely. The failed upload resolves with `success: false` and
    // the CLI's error output as its log; it does not reject.
    expect(answers).toEqual({
      ports: [
        expect.objectContaining({ port: expect.objectContaining({ address: '/dev/ttyACM0' }) })
      ],
      catalogue: { boards: [{ name: 'Arduino Uno', fqbn: 'arduino:avr:uno' }] },
      compiled: { success: true, log: 'Sketch uses 924 bytes (2%)' },
      uploaded: { success: false, log: 'avrdude: ser_open(): can\'t open device "/dev/ttyACM0"' },
      installed: { success: true, log: 'Platform arduino:avr@1.8.6 installed' },
      ide: { success: true },
      saved: { success: true, path: join(temp.path, 'guardado.xml') },
      openedFile: {
        canceled: false,
        content: '<xml xmlns="https://developers.google.com/blockly/xml"></xml>',
        fileName: 'robot.v2.xml'
      }
    })
    expect(readFileSync(join(temp.path, 'guardado.xml'), 'utf8')).toBe('<xml>ñ</xml>')
    // The space in "Mi Robot" becomes an underscore in both the folder and the `.ino` name. The
    // upload below is given the folder, not the file.
    expect(opened).toEqual([join(temp.path, 'Mi_Robot', 'Mi_Robot.ino')])
    expect(fake.invocations()).toContainEqual([
      'upload',
      '-p',
      '/dev/ttyACM0',
      '--fqbn',
      'arduino:avr:uno',
      join(temp.path, 'Mi_Robot')
    ])
  })

  it("answers cancelled dialogs, and rejects with the host's message when a file cannot be written", async () => {
    const folder = join(temp.path, 'una carpeta')
    mkdirSync(folder)
    dialogAnswers.save = null
    dialogAnswers.open = null
    const cancelled = await page.evaluate(async () => {
      const api = (window as unknown as { api: import('../../src/bridge/api').Api }).api
      return [await api.saveFile('<xml/>', ''), await api.openFile()]
    })
    expect(cancelled).toEqual([{ success: false }, { canceled: true }])

    // A folder as the save path makes the write fail with EISDIR, which must reject, unlike the
    // cancelled dialog above that resolves with `success: false`.
    dialogAnswers.save = folder
    const failure = await page.evaluate(async () => {
      const api = (window as unknown as { api: import('../../src/bridge/api').Api }).api
      try {
        await api.saveFile('<xml/>', 'x')
        return 'no error'
      } catch (error) {
        // Checked inside the page, against the page's own `Error` class, and returned as a string
        // so that the exact message can be compared.
        return error instanceof Error ? `Error: ${error.message}` : 'not an Error'
      }
    })
    expect(failure).toBe(`Error: ${folder}: es una carpeta, no un archivo (EISDIR)`)
  })

  it('keeps working after the page is reloaded', async () => {
    // The reload uses the current address, whose hash the first test found empty, so the bridge
    // has to come up again without it.
    await page.reload()
    expect(
      await page.evaluate(() =>
        (window as unknown as { api: import('../../src/bridge/api').Api }).api.listAllBoards()
      )
    ).toEqual({
      boards: [{ name: 'Arduino Uno', fqbn: 'arduino:avr:uno' }]
    })
  })
})
