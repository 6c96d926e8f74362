// "Simular" in Chromium, with the real toolchain behind the browser window
// host: a program of the kit's blocks runs in the panel, with no board.
import { readFileSync, writeFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { block, num, print, project, stack, start, text } from '../generator/cases/xml'
import { PROGRAMS } from '../simulator/programs'
import { EditorPage } from './support/editor-page'
import { simulatorSession } from './support/simulator-host'
import { screenshotPath } from './support/screenshot-path'

const wait = (ms: number) => block('custom_delay', { values: { DELAY_TIME: num(ms) } })
const led = (state: string) => block('digital_write', { fields: { PIN: 13, STATE: state } })
/**
 * The LED is on for 300 ms and off for 300 ms. The sampling in the first test relies on both
 * halves being longer than the 100 ms between two looks.
 */
const ROBOT = project(
  start(
    stack(
      block('motor_setup', { fields: { MOTOR_NAME: 'Izq', IN1: 7, IN2: 8, EN: 5 } }),
      block('motor_run', {
        fields: { MOTOR_NAME: 'Izq', DIRECTION: 'FORWARD' },
        values: { SPEED: num(200) }
      }),
      print(text('¡Hola robot!')),
      led('HIGH'),
      wait(300),
      led('LOW'),
      wait(300)
    )
  )
)

const session = simulatorSession()

/**
 * Holds the page opened last. openProject sets it, and part, serialLines, seenStates and afterEach
 * work on it, so a test has to open a project before it uses them.
 */
let editor: EditorPage
afterEach(async () => {
  expect(editor.errors).toEqual([])
  await editor.page.close()
})

async function openProject(
  xml: string,
  viewport?: { width: number; height: number }
): Promise<EditorPage> {
  editor = await EditorPage.open(session.browser, session.server.url, viewport)
  session.server.projectFile('Robot.xml', xml)
  await editor.click('open')
  await expect.poll(() => editor.code(), { timeout: 10_000 }).toContain('void loop()')
  return editor
}

const part = (name: string) => editor.page.locator(`[data-part="${name}"]`)
const serialLines = () => editor.page.locator('[data-test="serial-line"]').allInnerTexts()
/**
 * Looks at the part at intervals of 100 ms and keeps the different states. A missing data-state
 * goes in as null, so a comparison with the expected set fails on it.
 */
const seenStates = async (name: string, times: number): Promise<Set<string | null>> => {
  const seen = new Set<string | null>()
  for (let i = 0; i < times; i++) {
    seen.add(await part(name).getAttribute('data-state'))
    await editor.page.waitForTimeout(100)
  }
  return seen
}

describe('Simular', () => {
  it('runs a program with a print, an LED and a motor in the panel', async () => {
    await openProject(ROBOT)
    await editor.click('simulate')
    const status = editor.page.locator('[data-test="simulator-status"]')
    // The program is compiled by the real toolchain before it runs, hence the 30 seconds in place
    // of the poll's short default.
    await expect.poll(() => status.innerText(), { timeout: 30_000 }).toMatch(/Simulando/)

    // Twelve looks 100 ms apart cover about 1200 ms, two of the LED's rounds of 600 ms when the
    // simulation keeps pace.
    expect(await seenStates('led-13', 12)).toEqual(new Set(['on', 'off']))
    await expect.poll(() => part('motor-Izq').getAttribute('data-state')).toBe('forward 200')
    expect(await part('motor-Izq').getAttribute('aria-label')).toBe(
      'Motor Izq: adelante, velocidad 200'
    )
    await expect.poll(serialLines).toContain('¡Hola robot!')
    await editor.page.screenshot({ path: screenshotPath('simulator-robot.png') })

    await editor.click('simulator-stop')
    await expect.poll(() => status.innerText()).toMatch(/parada/)
    await editor.click('simulator-close')
    await expect(editor.page.locator('[data-test="simulator"]').count()).resolves.toBe(0)
  })

  it('moving the distance slider changes what the program prints', async () => {
    await openProject(PROGRAMS.distance)
    await editor.click('simulate')
    await expect.poll(serialLines, { timeout: 30_000 }).toContain('100')
    await editor.page.locator('[data-test="distance"]').fill('25')
    await expect.poll(() => part('ultrasonic-7-8').getAttribute('data-state')).toBe('25 cm')
    // The last line counts here, not the whole list: it shows what the program prints after the
    // slider has moved.
    await expect.poll(async () => (await serialLines()).at(-1)).toBe('25')
    await editor.page.screenshot({ path: screenshotPath('simulator-distance.png') })
  })

  it('holding a push button reaches the program, and the matrix shows what it drew', async () => {
    await openProject(PROGRAMS.button)
    await editor.click('simulate')
    const button = part('button-2')
    await button.waitFor({ timeout: 30_000 })
    await expect.poll(() => part('led-13').getAttribute('data-state')).toBe('off')
    await button.hover()
    // The button has to stay down until the LED has been seen on; a click would let go at once,
    // perhaps between two polls.
    await editor.page.mouse.down()
    await expect.poll(() => part('led-13').getAttribute('data-state')).toBe('on')
    expect(await button.getAttribute('data-state')).toBe('pressed')
    await editor.page.mouse.up()
    await expect.poll(() => part('led-13').getAttribute('data-state')).toBe('off')
    // The next openProject puts a new page in editor, and afterEach sees just that one. The first
    // page's errors are therefore checked, and the page closed, here.
    expect(editor.errors).toEqual([])
    await editor.page.close()

    await openProject(PROGRAMS.matrix)
    await editor.click('simulate')
    // Eight groups of eight digits, one for each row of the matrix, with 1 for a lit point.
    await expect
      .poll(() => part('matrix').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('10000001 00000000 00000000 00011000 00000000 00000000 00000000 00000000')
  })

  it('runs a Mega robot with its motors and matrix, and its Bluetooth block hears the monitor', async () => {
    const megaRobot = project(
      start(
        stack(
          block('motor_setup', { fields: { MOTOR_NAME: 'Izq', IN1: 4, IN2: 9, EN: 2 } }),
          block('motor_setup', { fields: { MOTOR_NAME: 'Der', IN1: 12, IN2: 13, EN: 7 } }),
          block('motor_run', {
            fields: { MOTOR_NAME: 'Izq', DIRECTION: 'FORWARD' },
            values: { SPEED: num(180) }
          }),
          block('motor_run', {
            fields: { MOTOR_NAME: 'Der', DIRECTION: 'BACKWARD' },
            values: { SPEED: num(60) }
          }),
          block('display_8x8_setup', { fields: { DIN: 11, CLK: 10, CS: 8 } }),
          block('display_8x8_draw', { values: { ROW: num(0), BITMAP: num(129) } }),
          print(block('vk_bluetooth_read'))
        )
      )
    )
    await openProject(megaRobot)
    await editor.page.locator('[data-test="board"]').selectOption('arduino:avr:mega')
    expect(await editor.button('simulate').isDisabled()).toBe(false)
    await editor.click('simulate')
    // Timers 3 and 4 give the Mega's pins 2 and 7 their PWM.
    await expect
      .poll(() => part('motor-Izq').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('forward 180')
    await expect.poll(() => part('motor-Der').getAttribute('data-state')).toBe('backward 60')
    // The program draws 129 in row 0: 128 + 1, so the first and last points are lit. The pattern
    // checks that row and the empty one after it, and leaves the other six open.
    await expect.poll(() => part('matrix').getAttribute('data-state')).toMatch(/^10000001 00000000/)

    // The monitor's target is chosen before the text is sent. The program reads the text with its
    // Bluetooth block and prints it, which brings it back as a serial line.
    await editor.page.locator('[data-test="serial-target"]').selectOption('bluetooth')
    await editor.page.locator('[data-test="serial-input"]').fill('adelante')
    await editor.page.locator('[data-test="serial-input"]').press('Enter')
    await expect.poll(serialLines, { timeout: 10_000 }).toContain('adelante')
    await editor.page.screenshot({ path: screenshotPath('simulator-mega.png') })
  })

  it('at 1024×768 says there are more parts below, and scrolls to them under a header that stays', async () => {
    // Two motors, a distance sensor and an LED make the list of parts longer than the panel is
    // tall at this window size. The test depends on that overflow and checks it before it scrolls.
    const robot = project(
      start(
        stack(
          block('motor_setup', { fields: { MOTOR_NAME: 'Izq', IN1: 4, IN2: 9, EN: 5 } }),
          block('motor_setup', { fields: { MOTOR_NAME: 'Der', IN1: 12, IN2: 13, EN: 6 } }),
          print(block('ultrasonic_read', { fields: { TRIG_PIN: 2, ECHO_PIN: 3 } })),
          led('HIGH'),
          wait(300)
        )
      )
    )
    await openProject(robot, { width: 1024, height: 768 })
    await editor.click('simulate')
    await expect.poll(() => part('motor-Der').count(), { timeout: 30_000 }).toBe(1)
    const panel = (await editor.page.locator('[data-test="simulator"]').boundingBox())!
    const slider = editor.page.locator('[data-test="distance"]')
    const more = editor.page.locator('[data-test="simulator-more"]')
    // Boxes are in window coordinates and go on past the panel's clipped edge: a slider whose top
    // is at or under the panel's bottom is out of sight.
    const below = async () => (await slider.boundingBox())!.y >= panel.y + panel.height
    expect(await below(), 'the slider starts below the panel').toBe(true)
    await expect.poll(() => more.isVisible()).toBe(true)
    await editor.page.screenshot({ path: screenshotPath('more-below-1024.png') })
    const header = await editor.page.locator('[data-test="simulator"] header').boundingBox()

    await more.click()
    await expect.poll(() => more.isVisible()).toBe(false)
    const box = (await slider.boundingBox())!
    expect(box.y).toBeGreaterThan(panel.y)
    expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height)
    expect(await editor.page.locator('[data-test="simulator"] header').boundingBox()).toEqual(
      header
    )
    await editor.page.screenshot({ path: screenshotPath('scrolled-1024.png') })
  })
})

describe('Conexiones', () => {
  // The pins are apart at first: the left motor has 8, 9 and 10, the right one 7, 6 and 5, the
  // sensor 12 and 11. The test later moves the right motor's IN1 from 7 to 12 to make two blocks
  // share a pin.
  const MOTOR_ROBOT = project(
    start(
      stack(
        block('motor_setup', {
          fields: { MOTOR_NAME: 'Motor Izquierdo', IN1: 8, IN2: 9, EN: 10 }
        }),
        block('motor_setup', { fields: { MOTOR_NAME: 'Motor Derecho', IN1: 7, IN2: 6, EN: 5 } }),
        block('motor_run', {
          fields: { MOTOR_NAME: 'Motor Izquierdo', DIRECTION: 'FORWARD' },
          values: { SPEED: num(180) }
        }),
        print(block('ultrasonic_read', { fields: { TRIG_PIN: 12, ECHO_PIN: 11 } })),
        wait(100)
      )
    )
  )
  // Turns each table row into one string, such as "Motor Izquierdo | IN1 | pin 8", so that a whole
  // connection can be compared at once.
  const sheetRows = () =>
    editor.page
      .locator('[data-test="wiring-table"] tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('td'), (cell) => cell.textContent?.trim()).join(' | ')
        )
      )

  /** The font and colour of the page's elements outside the sheet that have a class the drawing uses. */
  const pageLooks = () =>
    editor.page.evaluate(() =>
      Array.from(
        document.querySelectorAll('.title, .warning, .board, .part, .module, .sentence, .note'),
        (element) => {
          // Elements of the sheet are left out because the reading taken before it opens cannot
          // have them; the two lists must cover the same elements to be compared.
          if (element.closest('[data-test="wiring-sheet"]')) return null
          // The computed style is what counts: a style element inside an inline SVG applies to the
          // whole document, so a plain class name in the drawing could repaint the page.
          const look = getComputedStyle(element)
          return `${element.className}: ${look.font} ${look.color} ${look.fill}`
        }
      ).filter((look) => look !== null)
    )

  it('shows how to wire the motor robot, follows its set-up blocks and prints as a PNG', async () => {
    await openProject(MOTOR_ROBOT)
    await editor.click('simulate')
    const looksBefore = await pageLooks()
    await editor.click('simulator-wiring')
    // The sheet loads when it first opens: on a busy machine its rows come a while after the click.
    await editor.page.locator('[data-test="wiring-table"] tbody tr').first().waitFor()
    const rows = await sheetRows()
    // The drawing's style sheet lies in the page too, and reaches none of the page's own elements.
    expect(await pageLooks()).toEqual(looksBefore)
    expect(rows.slice(0, 4)).toEqual([
      'Motor Izquierdo | IN1 | pin 8',
      'Motor Izquierdo | IN2 | pin 9',
      'Motor Izquierdo | EN | pin 10',
      'Motor Izquierdo | GND | GND'
    ])
    expect(rows).toContain('Sensor de distancia | VCC | 5V')
    expect(rows).toContain('Sensor de distancia | ECHO | pin 11')
    const drawing = editor.page.locator('[data-test="wiring-drawing"] svg')
    expect(await drawing.locator('line').count()).toBe(rows.length)
    await editor.page.screenshot({ path: screenshotPath('wiring-motor-robot.png') })

    // The sheet follows the blocks: the right motor's IN1 moved onto the sensor's trigger pin.
    // The panel over the blocks goes too, as when the child closes it to reach them.
    await editor.click('wiring-close')
    await editor.click('simulator-close')
    // The child selectors keep out the blocks of the toolbox's flyout, which have a canvas of
    // their own. Blockly puts a following block's group inside the one before it, so document
    // order is program order and nth(1) is the second motor.
    const rightMotor = editor.page
      .locator('svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas g.motor_setup')
      .nth(1)
    await rightMotor.locator('.blocklyDropdownText', { hasText: /^7/ }).first().click()
    await editor.page.locator('.blocklyMenuItem', { hasText: /^12$/ }).click()
    // The generated name has lost the space of "Motor Derecho". Waiting for it ensures that the
    // change has reached the code before the simulation is started again.
    await expect.poll(() => editor.code()).toContain('const int MotorDerecho_IN1 = 12;')
    await editor.click('simulate')
    await editor.click('simulator-wiring')
    await expect.poll(sheetRows).toContain('Motor Derecho | IN1 | pin 12')
    const warning = drawing.locator('text', { hasText: '⚠️' }).first()
    expect(await warning.textContent()).toContain(
      'Motor Derecho y Sensor de distancia: El pin 12 lo usa también el bloque'
    )
    await editor.page.screenshot({ path: screenshotPath('wiring-shared-pin.png') })

    // The path is set before the click, and the message naming it tells that the file is there to
    // be read.
    const path = session.server.nextSavePath('conexiones.png')
    await editor.click('wiring-print')
    await expect
      .poll(() => editor.page.locator('[data-test="wiring-printed"]').textContent())
      .toBe(`🖨️ Conexiones guardadas en: ${path}`)
    const png = readFileSync(path)
    writeFileSync(screenshotPath('wiring-printed.png'), png)
    // Bytes 1 to 3 of a PNG spell its name. The width is a big-endian number at byte 16, after the
    // 8-byte signature and the header chunk's length and type of 4 bytes each: 1040 × 3 = 3120.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Drawn at print size: three times the sheet's width of 1040.
    expect(png.readUInt32BE(16)).toBe(1040 * 3)
  })
})
