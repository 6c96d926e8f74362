// "Paso a paso" in Chromium with the real toolchain: the child pauses the
// simulated program, steps block by block with the running block lit, marks a
// stop from the block's menu, goes on to it, and reads the variables.
import { afterEach, describe, expect, it } from 'vitest'
import { block, get, num, print, project, set, stack, start } from '../generator/cases/xml'
import { named, wait } from '../simulator/followed-programs'
import { EditorPage } from './support/editor-page'
import { screenshotPath } from './support/screenshot-path'
import { simulatorSession } from './support/simulator-host'

/** Counts, checks the count, prints it and waits: the blocks begin in this order, round and round. */
const ROUND = ['add', 'check', 'print', 'wait']
const COUNTER = project(
  start(
    stack(
      named(
        'add',
        set(
          'n',
          block('math_arithmetic', { fields: { OP: 'ADD' }, values: { A: get('n'), B: num(1) } })
        )
      ),
      named(
        'check',
        block('controls_if', {
          values: {
            IF0: block('logic_compare', {
              fields: { OP: 'GT' },
              values: { A: get('n'), B: num(0) }
            })
          },
          statements: { DO0: named('print', print(get('n'))) }
        })
      ),
      wait('wait', 400)
    )
  )
)

const session = simulatorSession()

let editor: EditorPage
afterEach(async () => {
  expect(editor.errors).toEqual([])
  await editor.page.close()
})

const control = (name: string) => editor.page.locator(`[data-sim-control="${name}"]`)
const status = () => editor.page.locator('[data-test="simulator-status"]').innerText()
/** The ids of every element lit as running: exactly one while paused. */
const litBlocks = () =>
  editor.page
    .locator('[data-running]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-id')))
const variable = (name: string) => editor.page.locator(`[data-variable="${name}"] td`).innerText()
const nextInRound = (id: string | null | undefined) =>
  ROUND[(ROUND.indexOf(id ?? '') + 1) % ROUND.length]

async function simulateCounter(viewport: { width: number; height: number }) {
  editor = await EditorPage.open(session.browser, session.server.url, viewport)
  session.server.projectFile('Contador.xml', COUNTER)
  await editor.click('open')
  await expect.poll(() => editor.code(), { timeout: 10_000 }).toContain('void loop()')
  await editor.click('simulate')
  await expect.poll(status, { timeout: 30_000 }).toMatch(/Simulando/)
}

/** The lit block's box and the panel's, both wholly inside the window and apart. */
async function bothInView(viewport: { width: number; height: number }) {
  const lit = await editor.page.locator('[data-running="true"]').boundingBox()
  const panel = await editor.page.locator('[data-test="simulator"]').boundingBox()
  const inside = (box: typeof lit) =>
    !!box &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height
  expect(inside(lit), 'the lit block is in the window').toBe(true)
  expect(inside(panel), 'the panel is in the window').toBe(true)
  expect(lit!.x + lit!.width <= panel!.x, 'the panel lies beside the block, not over it').toBe(true)
}

describe('Paso a paso', () => {
  it('pauses, steps four blocks with one lit at a time, stops at a marked block, goes on, and shows the variable', async () => {
    const viewport = { width: 1280, height: 800 }
    await simulateCounter(viewport)
    // At full speed nothing is lit, and there is nothing for "Seguir" to go on from.
    expect(await litBlocks()).toEqual([])
    expect(await control('continue').isDisabled()).toBe(true)
    expect(await control('continue').getAttribute('aria-pressed')).toBe('false')

    await control('pause').click()
    await expect.poll(status).toMatch(/En pausa/)
    expect(await control('continue').isEnabled()).toBe(true)
    await expect.poll(litBlocks).toHaveLength(1)
    let lit = (await litBlocks())[0]
    expect(ROUND).toContain(lit)
    for (let step = 0; step < 4; step++) {
      const expected = nextInRound(lit)
      await control('step').click()
      // A step out of the wait takes what is left of it: up to 400 ms.
      await expect.poll(litBlocks, { timeout: 5_000 }).toEqual([expected])
      await expect.poll(status).toMatch(/En pausa/)
      lit = expected
    }
    await bothInView(viewport)
    const counted = Number(await variable('n'))
    expect(counted).toBeGreaterThan(0)

    // "Parar aquí" from the print block's menu, then on at full speed until the stop.
    const printBlock = editor.page.locator('[data-id="print"]')
    // On the block's own word, not on the variable inside it.
    const printWord = printBlock.locator('text.blocklyText', { hasText: /^print$/ })
    await printWord.click({ button: 'right' })
    await editor.page.locator('.blocklyMenuItem', { hasText: 'Parar aquí' }).click()
    // The kit runs a menu item's action just after the menu closes.
    await expect.poll(() => printBlock.getAttribute('data-stop')).toBe('true')
    await control('continue').click()
    await expect.poll(status).toMatch(/Simulando/)
    await expect.poll(litBlocks, { timeout: 5_000 }).toEqual(['print'])
    await expect.poll(status).toMatch(/En pausa/)
    // The counter went round once or more since the steps, and the print has not run yet.
    const atStop = Number(await variable('n'))
    expect(atStop).toBeGreaterThan(counted)
    await editor.page.screenshot({ path: screenshotPath('paused-at-stop-1280.png') })

    await control('continue').click()
    await expect.poll(() => variable('n'), { timeout: 5_000 }).toBe(String(atStop + 1))
    await expect.poll(litBlocks).toEqual(['print'])
    await printWord.click({ button: 'right' })
    await editor.page.locator('.blocklyMenuItem', { hasText: 'Quitar parada' }).click()
    await expect.poll(() => printBlock.getAttribute('data-stop')).toBeNull()
    // The stop is the page's alone: the project the child saves does not change.
    expect(await editor.page.evaluate(() => document.querySelectorAll('[data-stop]').length)).toBe(
      0
    )
  })

  it('at 1024×768 the lit block and the panel are both in view, and the header keeps one row', async () => {
    const viewport = { width: 1024, height: 768 }
    await simulateCounter(viewport)
    await control('pause').click()
    await expect.poll(litBlocks).toHaveLength(1)
    await bothInView(viewport)
    const header = await editor.page.locator('header.header').boundingBox()
    expect(header!.height).toBeLessThan(70)
    for (const name of ['verify', 'simulate', 'upload']) {
      expect(await editor.button(name).innerText()).toMatch(/Verificar|Simular|Subir/)
    }
    // Every button of the panel's bar is whole, none cut off at its right edge.
    const panel = (await editor.page.locator('[data-test="simulator"]').boundingBox())!
    const cut = await editor.page
      .locator('[data-test="simulator"] header button')
      .evaluateAll(
        (buttons, right) =>
          buttons
            .filter((button) => button.getBoundingClientRect().right > right)
            .map((button) => button.textContent?.trim()),
        panel.x + panel.width
      )
    expect(cut).toEqual([])
    // Beside the panel, the serial monitor's buttons read differently from the panel's.
    await editor.click('serial-view')
    const words = await editor.page
      .locator('button:visible')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.textContent?.trim()).filter((text) => text)
      )
    expect(words).toContain('⤓ Al final')
    expect(words.filter((text, index) => words.indexOf(text) !== index)).toEqual([])
    await editor.page.screenshot({ path: screenshotPath('paused-1024.png') })
  })

  it.each([
    { width: 1024, height: 768 },
    { width: 1280, height: 800 }
  ])(
    'at $width×$height a lesson opened while paused leaves the lit block in view, the panel a tab away when narrow',
    async (viewport) => {
      await simulateCounter(viewport)
      await control('pause').click()
      await expect.poll(litBlocks).toHaveLength(1)
      // The lit block's own shape, without the blocks in its inputs and after it.
      const litInArea = async () => {
        const lit = (await editor.page
          .locator('[data-running="true"] > path.blocklyPath')
          .boundingBox())!
        const area = (await editor.page.locator('[data-test="workspace"]').boundingBox())!
        return (
          lit.x >= area.x &&
          lit.y >= area.y &&
          lit.x + lit.width <= area.x + area.width &&
          lit.y + lit.height <= area.y + area.height
        )
      }
      await editor.click('teaching')
      await editor.click('lessons')
      const lessons = editor.page.locator('[data-test="lesson-panel"]')
      await expect.poll(() => lessons.isVisible()).toBe(true)
      await expect.poll(litInArea).toBe(true)
      const simulatorShown = () => editor.page.locator('[data-test="simulator"]').isVisible()
      if (viewport.width < 1280) {
        expect(await simulatorShown()).toBe(false)
        await editor.page.locator('[data-side-tab="simulator"]').focus()
        await editor.page.keyboard.press('Enter')
        expect(await lessons.isVisible()).toBe(false)
      }
      expect(await simulatorShown()).toBe(true)
      const before = (await litBlocks())[0]
      await control('step').click()
      await expect.poll(litBlocks, { timeout: 5_000 }).toEqual([nextInRound(before)])
      await expect.poll(litInArea).toBe(true)
      await bothInView(viewport)
      if (viewport.width < 1280) await editor.page.locator('[data-side-tab="lessons"]').click()
      await editor.page.screenshot({
        path: screenshotPath(`paused-with-lesson-${viewport.width}.png`)
      })
    }
  )

  it('brings the lit block into view and draws it when it lay far below, not drawn', async () => {
    const LONG = project(
      start(stack(...Array.from({ length: 40 }, () => print(num(7))), wait('wait', 600)))
    )
    editor = await EditorPage.open(session.browser, session.server.url)
    session.server.projectFile('Largo.xml', LONG)
    await editor.click('open')
    await expect.poll(() => editor.code(), { timeout: 10_000 }).toContain('delay(600)')
    await editor.click('simulate')
    await expect.poll(status, { timeout: 30_000 }).toMatch(/Simulando/)
    const waitBlock = editor.page.locator('[data-id="wait"]')
    // Far below the view, the block lends its shape to the hidden group.
    await expect.poll(() => waitBlock.locator(':scope > path.blocklyPath').count()).toBe(0)
    await control('pause').click()
    await expect.poll(litBlocks).toHaveLength(1)
    const [lit] = await litBlocks()
    const litBlock = editor.page.locator(`[data-id="${lit}"]`)
    await expect.poll(() => litBlock.locator(':scope > path.blocklyPath').count()).toBe(1)
    const area = (await editor.page.locator('[data-test="workspace"]').boundingBox())!
    const box = (await litBlock.locator(':scope > path.blocklyPath').boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(area.y)
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height)
    await editor.page.screenshot({ path: screenshotPath('far-block-lit.png') })
  })

  it('stops and says why when the program is edited while paused', async () => {
    await simulateCounter({ width: 1280, height: 800 })
    await control('pause').click()
    await expect.poll(status).toMatch(/En pausa/)
    // The child drags the wait block away from the program.
    const waitBlock = editor.page.locator('[data-id="wait"] .blocklyPath').first()
    const box = (await waitBlock.boundingBox())!
    await editor.page.mouse.move(box.x + 6, box.y + 6)
    await editor.page.mouse.down()
    await editor.page.mouse.move(box.x + 160, box.y + 160, { steps: 8 })
    await editor.page.mouse.up()
    await expect.poll(status).toMatch(/Cambiaste el programa mientras estaba en pausa/)
    expect(await litBlocks()).toEqual([])
  })
})
