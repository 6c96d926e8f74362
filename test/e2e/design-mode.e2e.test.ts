// The page on its own, served as static files with no host behind it: the
// block editor works, every action that needs the computer degrades.

import { describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { EditorPage, WELCOME } from './support/editor-page'
import { ensurePageBuilt } from './support/page-build'
import { serveFolder } from './support/static-server'
import { noteStartMoments } from './support/start-moments'

/**
 * The page build is asked for inside the callback, so loading this module does not start it. The
 * tests share the server and browser, but each uses its own page.
 */
const session = browserSession(() => serveFolder(ensurePageBuilt()))

describe('the workspace in design mode', () => {
  it('places one start block about 100 ms after mount, and the code pane follows it', async () => {
    const page = await session.browser.newPage()
    // Has to be in place before `goto`, because the mount it times happens during loading.
    const startMoments = await noteStartMoments(page)
    const editor = new EditorPage(page)
    await page.goto(session.server.url)
    await editor.waitForStartBlock()
    const seen = await startMoments()

    expect(seen.codeAtMount).toBe('')
    expect(seen.blocksAtMount).toBe(0)
    // Ten milliseconds of slack under the nominal 100: a gap of 93 passes, 80 fails. With no upper
    // bound, a slow machine does not fail it.
    expect(seen.startBlockAt - seen.mountedAt).toBeGreaterThanOrEqual(90)
    await expect.poll(() => editor.code()).toContain('void loop()')
    // Waits well past the first placement, so a second start block added late would still show in
    // the list below.
    await page.waitForTimeout(300)
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    await page.close()
  })

  it('changes the code pane as soon as a toolbox block is dropped into the start block', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    // The baseline is read after the start block's sketch has appeared. Taken sooner, the
    // comparison after the drag could pass without the motor changing anything.
    await expect.poll(() => editor.code()).toContain('void loop()')
    const emptyProgram = await editor.code()

    await editor.dragIntoStartBlock('Motores', 'motor_run')

    // Read once, without polling: the new code has to be there when the drag returns.
    const withMotor = await editor.code()
    expect(withMotor).not.toBe(emptyProgram)
    // Indented: the motor runs inside the start block's loop body.
    expect(withMotor).toContain('\n  analogWrite(Motor1_EN, 0);\n')
    // A motor block lying loose on the workspace would appear here as a second top block.
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    expect(editor.errors).toEqual([])
    await editor.page.close()
  })

  it('offers the ten categories with the separator after "Texto", and loads the kit media from the page itself', async () => {
    const page = await session.browser.newPage()
    const requested: string[] = []
    const missing: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(response.url())
    })
    const editor = new EditorPage(page)
    await page.goto(session.server.url)
    await editor.waitForStartBlock()

    // The separator has no label, so the fallback dash stands for it: eleven rows for ten
    // categories, the dash in sixth place.
    const rows = await page
      .locator('.blocklyToolboxCategoryGroup > *')
      .evaluateAll((items) =>
        items.map((item) => item.querySelector('.blocklyToolboxCategoryLabel')?.textContent ?? '—')
      )
    expect(rows).toEqual([
      'Variables',
      'Lógica',
      'Bucles',
      'Matemáticas',
      'Texto',
      '—',
      'Entrada/Salida',
      'Motores',
      'Pantallas (8x8)',
      'Sensores',
      'Conexión'
    ])
    expect(requested.some((url) => url === `${session.server.url}media/sprites.svg`)).toBe(true)
    expect(requested.every((url) => url.startsWith(session.server.url))).toBe(true)
    expect(missing).toEqual([])
    await page.close()
  })
})

describe('the actions in design mode', () => {
  it('shows the design-mode alerts and requests nothing', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    // Lets the requests of the page load pass before the listener below starts counting.
    await editor.page.waitForTimeout(200)
    const requested: string[] = []
    editor.page.on('request', (request) => requested.push(request.url()))

    await editor.click('verify')
    await editor.click('upload')
    await editor.click('install')
    await editor.click('save')
    await editor.click('open')

    // Five clicks leave exactly these two alerts, in this order. The whole list is compared, so
    // one more dialog would fail it.
    expect(editor.dialogs).toEqual([
      { type: 'alert', message: 'Backend no conectado (Modo Diseño)' },
      { type: 'alert', message: 'Backend no conectado' }
    ])
    expect(await editor.consoleValue()).toBe(WELCOME)
    // This action writes its line below the welcome text even without a host. The request list is
    // checked afterwards, so it covers all six clicks.
    await editor.click('ide')
    expect(await editor.consoleValue()).toBe(`${WELCOME}\nAbriendo en Arduino IDE nativo...`)
    expect(requested).toEqual([])
    await editor.page.close()
  })

  it('spins the refresh icon for half a second without a message', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    const icon = editor.button('refresh').locator('svg')

    await editor.click('refresh')
    // This poll has to catch the class while the icon turns, and the next one waits for it to go.
    await expect.poll(() => icon.getAttribute('class')).toContain('spin')
    // Stops on the page's own timer, which a busy machine may run late.
    await expect.poll(() => icon.getAttribute('class')).not.toContain('spin')
    expect(await editor.consoleValue()).toBe(WELCOME)
    expect(await editor.page.locator('[data-test="port"] option').allTextContents()).toEqual([
      'Sin Puertos'
    ])
    expect(await editor.page.locator('[data-test="port"]').getAttribute('title')).toBe('Sin puerto')
    await editor.page.close()
  })

  it('clears the workspace only once the child agrees, and "Limpiar" empties the console', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await expect.poll(() => editor.code()).toContain('void loop()')
    const emptyProgram = await editor.code()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    const withMotor = await editor.code()

    // The answer is set before the click, because the confirm dialog opens during it.
    editor.answerNextConfirm(false)
    await editor.click('clear')
    expect(await editor.code()).toBe(withMotor)
    expect(await editor.consoleValue()).toBe(WELCOME)

    editor.answerNextConfirm(true)
    await editor.click('clear')
    // Clearing leaves a start block in place, so the sketch must equal the earlier empty program
    // character for character.
    expect(await editor.code()).toBe(emptyProgram)
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    expect(await editor.consoleValue()).toBe(`${WELCOME}\n✨ Espacio de trabajo limpio.`)
    expect(editor.dialogs.map((dialog) => dialog.message)).toEqual([
      '¿Borrar todos los bloques y empezar de cero?',
      '¿Borrar todos los bloques y empezar de cero?'
    ])

    await editor.click('console-clear')
    expect(await editor.consoleValue()).toBe('')
    await editor.click('console-toggle')
    // Folding the console takes the log out of the document instead of hiding it, hence the count.
    // The second toggle brings it back.
    expect(await editor.page.locator('[data-test="console-log"]').count()).toBe(0)
    await editor.click('console-toggle')
    expect(await editor.page.locator('[data-test="console-log"]').isVisible()).toBe(true)
    await editor.page.close()
  })
})
