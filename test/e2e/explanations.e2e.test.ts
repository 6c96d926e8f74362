// A child's mistakes explained on the blocks, in Chromium with the real Linux
// toolchain (bin/linux/arduino-cli over Debian's compiler): a motor used
// without its set-up block, told at "Verificar" and while building.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startBrowserHost } from '../../src/main/browser-host/server'
import { CLI } from '../linux-cli/run-cli'
import { openPtyPair } from '../support/pty-pair'
import { browserSession } from '../support/browser-session'
import { ensurePageBuilt } from './support/page-build'
import { EditorPage } from './support/editor-page'
import { screenshotPath } from './support/screenshot-path'

const MOTOR_EXPLAINED =
  '💡 El bloque «Mover Motor» usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'

const session = browserSession(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'plaxiton-e2e-explain-'))
  // The builds of this file, away from the user's own cache.
  process.env['XDG_CACHE_HOME'] = join(folder, 'cache')
  const host = await startBrowserHost({
    rendererDir: ensurePageBuilt(),
    toolPath: CLI,
    tempDir: folder,
    stateFolder: join(folder, 'state'),
    configFolder: join(folder, 'config'),
    dialogs: { chooseSavePath: async () => null, chooseOpenPath: async () => null },
    openWithDefaultApp: () => {},
    log: { out: () => {}, err: () => {} }
  })
  return {
    url: host.url,
    close: async () => {
      await host.close()
      rmSync(folder, { recursive: true, force: true })
    }
  }
})

let editor: EditorPage
afterEach(async () => {
  await editor?.page.close()
})

async function openEditor(): Promise<EditorPage> {
  editor = await EditorPage.openStarted(session.browser, session.server.url)
  return editor
}

const blockOnCanvas = (type: string) =>
  editor.page.locator(`svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas g.${type}`).first()
/** The warning icon drawn on the block itself, not on a block inside it. */
const warningOf = (type: string) =>
  blockOnCanvas(type).locator(':scope > .blocklyWarningIcon, :scope > g.blocklyWarningIcon')
/** The text of the open bubbles, without the line breaks and blanks the bubble wraps it with. */
const bubbleTexts = () =>
  editor.page
    .locator('.blocklyBubbleCanvas')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.textContent ?? '').replace(/\s+/g, '')).join('')
    )

/** Drags a block from the toolbox to an empty spot of the workspace, below the start block. */
async function dropOnWorkspace(category: string, blockType: string): Promise<void> {
  await editor.openCategory(category)
  const source = editor.page.locator(`.blocklyFlyout .blocklyBlockCanvas > g.${blockType}`).first()
  await source.waitFor()
  const from = await source.boundingBox()
  if (!from) throw new Error('block not on screen')
  const mouse = editor.page.mouse
  await mouse.move(from.x + 8, from.y + 8)
  await mouse.down()
  await mouse.move(from.x + 40, from.y + 40, { steps: 5 })
  await mouse.move(560, 690, { steps: 10 })
  await mouse.up()
  await editor.settle()
}

describe('a motor moved without its set-up block', () => {
  it('is explained after the log of "Verificar", on the «Mover Motor» block, selected', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await expect.poll(() => editor.code()).toContain('digitalWrite(Motor1_IN1, HIGH);')

    await editor.click('verify')
    await editor.waitForConsole('💡')
    const log = await editor.consoleValue()
    // The compiler's own lines come first and unchanged, the explanation after them.
    expect(log).toMatch(
      /error: ‘Motor1_IN1’ was not declared in this scope|error: 'Motor1_IN1' was not declared/
    )
    expect(log.trimEnd().endsWith(MOTOR_EXPLAINED)).toBe(true)
    expect(log).not.toContain('✅')
    // The console follows its text down to the explanation.
    const distanceFromEnd = () =>
      editor.page
        .locator('[data-test="console-log"]')
        .evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight)
    await expect.poll(distanceFromEnd).toBeLessThan(2)

    await expect.poll(() => warningOf('motor_run').count()).toBe(1)
    // The bubble breaks the text into lines of its own.
    const words = (text: string) => text.replace(/\s+/g, '')
    await expect
      .poll(async () => words(await bubbleTexts()))
      .toContain(words(MOTOR_EXPLAINED.slice(3)))
    // One explanation per bubble: the check's words, saying the same, wait meanwhile.
    expect(await bubbleTexts()).not.toContain('configuraelmotor')
    expect(await blockOnCanvas('motor_run').getAttribute('class')).toContain('blocklySelected')
    await editor.page.screenshot({ path: screenshotPath('explained-motor.png') })

    // A change of the block takes the explanation away; the check while building stays.
    await blockOnCanvas('motor_run')
      .locator('.blocklyDropdownText', { hasText: 'Adelante' })
      .click()
    await editor.page.locator('.blocklyMenuItem', { hasText: 'Atrás' }).click()
    await expect.poll(() => editor.code()).toContain('digitalWrite(Motor1_IN1, LOW);')
    await expect.poll(() => warningOf('motor_run').count()).toBe(1)
    // The explanation's bubble closed with it; opened, the check's bubble holds its words alone.
    await expect.poll(bubbleTexts).toBe('')
    await warningOf('motor_run').click()
    await expect.poll(bubbleTexts).toContain('configuraelmotor')
    expect(await bubbleTexts()).not.toContain('💡')
  })

  it('is cleared by the next verify that succeeds', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await editor.click('verify')
    await editor.waitForConsole('💡')
    await dropOnWorkspace('Motores', 'motor_setup')
    await expect.poll(() => editor.code()).toContain('const int Motor1_IN1 = 0;')
    // The explanation stays until the child verifies again.
    await expect.poll(() => warningOf('motor_run').count()).toBe(1)
    await editor.click('verify')
    await editor.waitForConsole('✅ ¡Todo listo! Tu código está perfecto.')
    await expect.poll(() => warningOf('motor_run').count()).toBe(0)
  })

  it('is marked while building, and the mark goes when the set-up block is added and comes back when it is removed', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    await expect.poll(() => warningOf('motor_run').count()).toBe(1)

    await editor.dragIntoStartBlock('Motores', 'motor_setup')
    await expect.poll(() => editor.code()).toContain('const int Motor1_IN1 = 0;')
    await expect.poll(() => warningOf('motor_run').count()).toBe(0)

    await blockOnCanvas('motor_setup').locator('text.blocklyText').first().click()
    await editor.page.keyboard.press('Delete')
    await expect.poll(() => editor.code()).not.toContain('const int Motor1_IN1')
    await expect.poll(() => warningOf('motor_run').count()).toBe(1)
    // A warning of the checks never stops a verify.
    await editor.click('verify')
    await editor.waitForConsole('💡')
  })
})

describe('a break dropped outside every loop', () => {
  it('turns grey, stays out of the sketch, and a good verify names it on a 💡 line', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Texto', 'text_print')
    await editor.dragIntoStartBlock('Bucles', 'controls_flow_statements')
    await expect.poll(() => blockOnCanvas('controls_flow_statements').count()).toBe(1)
    await expect
      .poll(() => blockOnCanvas('controls_flow_statements').getAttribute('class'))
      .toContain('blocklyDisabled')
    expect(await editor.code()).not.toContain('break;')

    await editor.click('verify')
    await editor.waitForConsole('💡')
    const log = (await editor.consoleValue()).trimEnd()
    expect(log).toMatch(
      /✅ ¡Todo listo! Tu código está perfecto\.\n💡 El bloque «break out of loop» está apagado \(gris\) y no entra en el programa: solo sirve dentro de un bucle\.$/
    )
    await editor.page.screenshot({ path: screenshotPath('switched-off-break.png') })
  })
})

describe('a Wi-Fi block', () => {
  it('is marked while a board without Wi-Fi is chosen, and only then', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Conexión', 'wifi_connect')
    await expect.poll(() => warningOf('wifi_connect').count()).toBe(1)
    await editor.page.locator('[data-test="board"]').selectOption('esp32:esp32:esp32')
    await expect.poll(() => warningOf('wifi_connect').count()).toBe(0)
    await editor.page.locator('[data-test="board"]').selectOption('arduino:avr:nano')
    await expect.poll(() => warningOf('wifi_connect').count()).toBe(1)
  })
})

describe('an upload to a port where no board answers', () => {
  it('counts the seconds on the busy button and ends with a 💡 line', async () => {
    const pty = await openPtyPair()
    try {
      await openEditor()
      // The port list holds the computer's real ports; this one is put among them.
      await editor.page.locator('[data-test="port"]').evaluate((select, port) => {
        const list = select as HTMLSelectElement
        list.add(new Option(port, port))
        list.value = port
        list.dispatchEvent(new Event('change'))
      }, pty.port)
      await editor.click('upload')
      await expect
        .poll(() => editor.page.locator('[data-test="upload-seconds"]').textContent(), {
          timeout: 10_000
        })
        .toBe('3 s')
      await editor.page.screenshot({ path: screenshotPath('upload-waiting.png') })
      await editor.page
        .locator('[data-test="console-log"]')
        .filter({ hasText: '💡' })
        .waitFor({ timeout: 45_000 })
      const log = await editor.consoleValue()
      expect(log).toContain('attempt 2 of 2: not in sync')
      expect(log.trimEnd().endsWith('luego pulsa «Subir» otra vez.')).toBe(true)
      expect(log.split('\n').at(-1)).toMatch(/^💡 La placa no contesta\./)
      expect(await editor.page.locator('[data-test="upload-seconds"]').count()).toBe(0)
    } finally {
      await pty.close()
    }
  })
})
