// "Verificar", "Subir", the port refresh and the AVR core installation against
// the browser window host, with a fake arduino-cli that each test scripts.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import type { FakeScript } from '../fixtures/fake-arduino-cli-kit'
import { boardCatalogueOutput, boardListOutput, startEditorHost } from './support/editor-host'
import { EditorPage, WELCOME } from './support/editor-page'
import { screenshotPath } from './support/screenshot-path'

/**
 * The order matters: start-up picks the first port, so the upload test expects /dev/ttyACM0
 * without choosing it. The second has no board name.
 */
const PORTS = [{ address: '/dev/ttyACM0', board: 'Arduino Uno' }, { address: '/dev/ttyUSB1' }]
/**
 * A board outside the five the page lists by itself, so it shows up as an extra entry after the
 * separator.
 */
const INSTALLED = [{ name: 'Arduino Leonardo', fqbn: 'arduino:avr:leonardo' }]

let editor: EditorPage
/**
 * How many tool runs were already recorded when openWith finished. runsSinceStartUp slices from
 * here, so it is meaningful only after openWith has returned.
 */
let seenBefore = 0

const session = browserSession(startEditorHost)

afterEach(async () => {
  await editor?.page.close()
})

/** Scripts the fake tool, opens the screen and waits until its start-up is over. */
async function openWith(
  script: FakeScript,
  viewport?: { width: number; height: number }
): Promise<EditorPage> {
  // The answers are set before the page opens because start-up itself runs "board list". The
  // test's script is spread last, so its entry replaces a default under the same key, as the first
  // test does with its own port list.
  session.server.fake.answer({
    'board list': { stdout: boardListOutput(PORTS) },
    'board listall': { stdout: boardCatalogueOutput(INSTALLED) },
    ...script
  })
  // Counted before the page opens, so the poll below looks only at this page's runs. A "board
  // listall" left from an earlier test would otherwise end the wait at once.
  const before = session.server.fake.invocations().length
  editor = await EditorPage.open(session.browser, session.server.url, viewport)
  await editor.waitForStartUp()
  await expect.poll(() => editor.code()).toContain('void loop()')
  // The installed boards are asked for without waiting; let that run be seen first.
  await expect
    .poll(() =>
      session.server.fake
        .invocations()
        .slice(before)
        .map((args) => args.slice(0, 2).join(' '))
    )
    .toContain('board listall')
  // Taken only after "board listall" was seen. Counted sooner, that late run would land in
  // runsSinceStartUp and break checks such as the empty list after a declined installation.
  seenBefore = session.server.fake.invocations().length
  return editor
}

/** The subcommands the tool was started with since the screen finished starting. */
const runsSinceStartUp = () => session.server.fake.invocations().slice(seenBefore)

/**
 * Reads the options afresh on each call, as "label=value" strings, so it can be handed to
 * expect.poll while the list is still filling.
 */
const boardEntries = () =>
  editor.page
    .locator('[data-test="board"] option')
    .evaluateAll((options) =>
      options.map(
        (option) => `${option.textContent?.trim()}=${(option as HTMLOptionElement).value}`
      )
    )

describe('start-up and the port refresh', () => {
  it('lists the ports with their board names, picks the first and loads the installed boards', async () => {
    // Three shapes of entry. The first has its address under port and its board in
    // matching_boards; the second has an empty address of its own, so port.address gives COM7, and
    // its board comes from boards; the third has no address at all and is dropped. Hence
    // "¡Encontrados: 2!" for three entries.
    await openWith({
      'board list': {
        stdout: JSON.stringify([
          {
            matching_boards: [{ name: 'Arduino Uno', fqbn: 'arduino:avr:uno' }],
            port: { address: 'COM3' }
          },
          { address: '', port: { address: 'COM7' }, boards: [{ name: 'Arduino Nano', fqbn: 'x' }] },
          { port: { label: 'no address' } }
        ])
      }
    })

    expect(await editor.consoleValue()).toBe(`${WELCOME}\nBuscando puertos...\n¡Encontrados: 2!`)
    expect(await editor.page.locator('[data-test="port"] option').allTextContents()).toEqual([
      'Seleccionar Puerto',
      'COM3 (Arduino Uno)',
      'COM7 (Arduino Nano)'
    ])
    expect(await editor.page.locator('[data-test="port"]').inputValue()).toBe('COM3')
    expect(await editor.page.locator('[data-test="port"]').getAttribute('title')).toBe(
      'Puerto: COM3'
    )
    // Polled because the installed boards arrive on their own, after the ports. The page's five
    // boards come first, then a separator whose value equals its label, then the installed ones.
    await expect
      .poll(boardEntries)
      .toEqual([
        'Arduino Uno=arduino:avr:uno',
        'Arduino Nano=arduino:avr:nano',
        'Arduino Mega=arduino:avr:mega',
        'NodeMCU 1.0=esp8266:esp8266:nodemcuv2',
        'ESP32 Dev Module=esp32:esp32:esp32',
        `${'─'.repeat(14)}=${'─'.repeat(14)}`,
        'Arduino Leonardo=arduino:avr:leonardo'
      ])
    expect(await editor.page.locator('[data-test="board"] option:disabled').count()).toBe(1)
  })

  it.each([
    { width: 1024, height: 768 },
    { width: 1280, height: 800 }
  ])(
    'at $width px reads the board, the port and the sketch name, and cuts longer ones with "…"',
    async (viewport) => {
      await openWith({}, viewport)
      // Measures each match in the page. An input holds its text in value, not textContent, and a
      // text counts as cut when its content is wider than its box: a scrollWidth of 120 in a
      // clientWidth of 90 is cut.
      const texts = (selector: string) =>
        editor.page.locator(selector).evaluateAll((elements) =>
          elements.map((text) => ({
            text: text instanceof HTMLInputElement ? text.value : text.textContent,
            cut: text.scrollWidth > text.clientWidth,
            ellipsis: getComputedStyle(text).textOverflow === 'ellipsis',
            // A part wrapped below the first line is cut away whole.
            shown:
              text.getBoundingClientRect().top < text.parentElement!.getBoundingClientRect().bottom
          }))
        )
      const named = '[data-test="board-shown"], .port-name, [data-test="sketch-name"]'
      // The matches come back in document order, whatever the order inside the selector, so this
      // also checks that board, port and name follow each other in the header.
      expect(await texts(named)).toEqual(
        ['Arduino Uno', 'ttyACM0', 'MiProyecto'].map((text) => ({
          text,
          cut: false,
          ellipsis: true,
          shown: true
        }))
      )
      // The board found on the port, when it shows, shows enough to read.
      const [portBoard] = await texts('.port-board')
      expect(portBoard!.text).toBe('\u00a0(Arduino Uno)')
      // Whether the board name fits beside the port depends on the width of the window, so its
      // width is checked only when it is on the visible line.
      if (portBoard!.shown)
        expect(
          await editor.page.locator('.port-board').evaluate((text) => text.clientWidth)
        ).toBeGreaterThanOrEqual(50)

      await editor.page.locator('[data-test="sketch-name"]').fill('MiProyectoDelRobotExplorador')
      await editor.page.locator('[data-test="board"]').selectOption('arduino:avr:mega')
      await editor.page.locator('[data-test="sketch-name"]').blur()
      // The longer texts may still fit in the wider window, so the ellipsis is required only of
      // those really cut. The next check shows that the full text stays in the document either
      // way.
      for (const text of await texts(named)) if (text.cut) expect(text.ellipsis).toBe(true)
      expect((await texts(named)).map(({ text }) => text)).toEqual([
        'Arduino Mega',
        'ttyACM0',
        'MiProyectoDelRobotExplorador'
      ])
      // One row, each control clear of the next.
      const boxes = await editor.page
        .locator('header .control, header button')
        .evaluateAll((controls) =>
          controls.map((control) => {
            // Controls may differ in height, so rows are compared by their vertical middle,
            // rounded to hide fractions of a pixel. One distinct middle means one row.
            const { left, right, y, height } = control.getBoundingClientRect()
            return { left, right, middle: Math.round(y + height / 2) }
          })
        )
      expect(new Set(boxes.map(({ middle }) => middle)).size).toBe(1)
      const sorted = boxes.sort((a, b) => a.left - b.left)
      // Slicing off the first box shifts the indexes by one: index 0 pairs sorted[1] with
      // sorted[0], its left neighbour, so each box must start at or after the right edge of the
      // one before it.
      for (const [index, box] of sorted.slice(1).entries())
        expect(box.left, JSON.stringify(box)).toBeGreaterThanOrEqual(sorted[index]!.right)
      for (const word of ['Verificar', 'Simular', 'Subir'])
        expect(
          await editor.page.locator('header').getByText(word, { exact: true }).isVisible()
        ).toBe(true)
      await editor.page.screenshot({ path: screenshotPath(`header-${viewport.width}.png`) })
    }
  )

  it('says so when no port is found, and keeps a chosen port that has vanished', async () => {
    await openWith({})
    // Choosing the second port matters: the next answer lists only the first, so the chosen one
    // disappears from the tool's list while the title must still name it.
    await editor.page.locator('[data-test="port"]').selectOption('/dev/ttyUSB1')

    session.server.fake.answer({ 'board list': { stdout: boardListOutput([PORTS[0]]) } })
    await editor.click('refresh')
    await editor.waitForConsole('¡Encontrados: 1!')
    expect(await editor.page.locator('[data-test="port"]').getAttribute('title')).toBe(
      'Puerto: /dev/ttyUSB1'
    )

    session.server.fake.answer({ 'board list': { stdout: '[]' } })
    await editor.click('refresh')
    await editor.waitForConsole('No se encontraron puertos (revisa el cable USB).')
    // With nothing found, the list holds this single entry, and the vanished port is no longer
    // offered.
    expect(await editor.page.locator('[data-test="port"] option').allTextContents()).toEqual([
      'Sin Puertos'
    ])
    // Refreshing adds to the console instead of clearing it, so the text of all three searches is
    // expected in order.
    expect(await editor.consoleValue()).toBe(
      `${WELCOME}\nBuscando puertos...\n¡Encontrados: 2!` +
        '\nBuscando puertos...\n¡Encontrados: 1!' +
        '\nBuscando puertos...\nNo se encontraron puertos (revisa el cable USB).'
    )
  })
})

describe('"Verificar"', () => {
  it('compiles the code on screen and closes with the success line', async () => {
    // The delay keeps the compilation running long enough for the polls below to catch the button
    // disabled and its icon spinning.
    await openWith({ compile: { stdout: 'Sketch uses 924 bytes (2%).\n', delayMs: 600 } })
    // An emptied name checks the fallback: the sketch is then written and compiled as "Sketch".
    await editor.page.locator('[data-test="sketch-name"]').fill('')
    await editor.page.locator('[data-test="board"]').selectOption('arduino:avr:mega')
    // Closes the console first, so that finding it visible after the run shows that verifying
    // opens it again.
    await editor.click('console-toggle')
    expect(await editor.page.locator('[data-test="console-log"]').count()).toBe(0)

    await editor.click('verify')
    await expect.poll(() => editor.button('verify').isDisabled()).toBe(true)
    expect(await editor.button('upload').isDisabled()).toBe(false)
    expect(await editor.button('verify').locator('svg').getAttribute('class')).toContain('spin')
    await expect.poll(() => editor.button('verify').isDisabled()).toBe(false)

    expect(await editor.page.locator('[data-test="console-log"]').isVisible()).toBe(true)
    // The welcome and port lines are gone: verifying starts the console's text anew, unlike a port
    // refresh.
    expect(await editor.consoleValue()).toBe(
      'Compilando tu código...\nSketch uses 924 bytes (2%).\n\n✅ ¡Todo listo! Tu código está perfecto.'
    )
    const [compile] = runsSinceStartUp()
    expect(compile?.slice(0, 3)).toEqual(['compile', '--fqbn', 'arduino:avr:mega'])
    expect(compile?.[3]).toBe(join(session.server.folder, 'Sketch'))
    // The file is compared with the code pane itself, which ties what the tool compiles to what
    // the screen shows.
    expect(readFileSync(join(session.server.folder, 'Sketch', 'Sketch.ino'), 'utf8')).toBe(
      await editor.code()
    )
  })
})

describe('"Subir"', () => {
  it('compiles, then uploads through the chosen port and shows the upload log alone', async () => {
    await openWith({
      compile: { stdout: 'Sketch uses 924 bytes.\n' },
      upload: { stdout: 'avrdude: 924 bytes of flash verified\n' }
    })
    await editor.click('upload')
    await editor.waitForConsole('🚀')

    // The compiler's own "Sketch uses 924 bytes." is absent from the expected text; of the
    // compilation only the "Compilación OK" line appears.
    expect(await editor.consoleValue()).toBe(
      '📤 Subiendo a /dev/ttyACM0...\n¡Preparando el despegue!\n' +
        '\nCompilación OK. Subiendo...\n' +
        'avrdude: 924 bytes of flash verified\n' +
        '\n🚀 ¡SUBIDA COMPLETADA! Tu robot está vivo.'
    )
    const runs = runsSinceStartUp()
    // An exact list, so it fails if the upload comes before the compilation or if any further run
    // slips in.
    expect(runs.map((args) => args[0])).toEqual(['compile', 'upload'])
    expect(runs[1]?.slice(0, 5)).toEqual([
      'upload',
      '-p',
      '/dev/ttyACM0',
      '--fqbn',
      'arduino:avr:uno'
    ])
    expect(runs[1]?.[5]).toBe(join(session.server.folder, 'MiProyecto'))
  })
})

describe('installing the AVR core', () => {
  it('does nothing when declined, and lists the boards anew when accepted', async () => {
    await openWith({ 'core install': { stdout: 'Platform arduino:avr installed\n' } })
    // A choice other than the initial Uno, so the last check can tell a kept selection from one
    // reset when the boards are listed anew.
    await editor.page.locator('[data-test="board"]').selectOption('arduino:avr:mega')

    // Set before the click, because the question is asked while the click is being handled.
    editor.answerNextConfirm(false)
    await editor.click('install')
    expect(runsSinceStartUp()).toEqual([])
    expect(await editor.consoleValue()).toBe(`${WELCOME}\nBuscando puertos...\n¡Encontrados: 2!`)

    const afterInstall = [...INSTALLED, { name: 'Arduino Yún', fqbn: 'arduino:avr:yun' }]
    // The catalogue now includes a board that was not there at start-up, so its appearance in the
    // list proves that the page asked again after installing.
    session.server.fake.answer({
      'core install': { stdout: 'Platform arduino:avr installed\n' },
      'board listall': { stdout: boardCatalogueOutput(afterInstall) }
    })
    editor.answerNextConfirm(true)
    await editor.click('install')
    await editor.waitForConsole('✅ Herramientas instaladas correctamente.')

    expect(editor.dialogs.map((dialog) => dialog.message)).toEqual([
      'Esto descargará las herramientas para Arduino. ¿Continuar?',
      'Esto descargará las herramientas para Arduino. ¿Continuar?'
    ])
    expect(await editor.consoleValue()).toBe(
      `${WELCOME}\nBuscando puertos...\n¡Encontrados: 2!` +
        '\n\u2B07 Iniciando descarga de herramientas...\n' +
        'Platform arduino:avr installed\n' +
        '\n✅ Herramientas instaladas correctamente.'
    )
    // The declined attempt ran nothing, so the first run since start-up belongs to the accepted
    // one.
    expect(runsSinceStartUp()[0]).toEqual(['core', 'install', 'arduino:avr'])
    // Skipping six entries passes the five fixed boards and the separator. Polled because the new
    // list may come after the success line.
    await expect
      .poll(async () => (await boardEntries()).slice(6))
      .toEqual(['Arduino Leonardo=arduino:avr:leonardo', 'Arduino Yún=arduino:avr:yun'])
    expect(await editor.page.locator('[data-test="board"]').inputValue()).toBe('arduino:avr:mega')
  })
})
