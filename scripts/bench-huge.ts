// A program of 10,000 blocks in stacks and single stacks of 8,000 and 10,000
// statements, each opened with "Abrir" in the editor, a number field edited
// and saved with "Guardar": the longest task of the page's main thread in
// each, beside the second that a child may wait with the page frozen, and
// whether the console said "⏳" while it opened.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { printRows } from './bench-figures'
import { numberOnScreen } from './bench-number-field'
import { programXml } from '../test/fixtures/large-programs'
import { block, num, project, stack, start } from '../test/generator/cases/xml'
import { startEditorHostWithoutBoards } from '../test/e2e/support/editor-host'
import { EditorPage, launchChromium } from '../test/e2e/support/editor-page'
import { press } from '../test/e2e/support/long-programs'

const LONGEST_MS = 1000
const LONG = { timeout: 900_000 }

/** One stack under the start block, a pause with a number to edit every tenth statement. */
const singleStack = (statements: number) =>
  project(
    start(
      stack(
        ...Array.from({ length: statements }, (_, n) =>
          n % 10 === 0
            ? block('custom_delay', { values: { DELAY_TIME: num(n + 10) } })
            : block('digital_write', { fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' } })
        )
      )
    )
  )

const PROGRAMS: [string, string][] = [
  ['10,000 blocks in stacks', programXml(180, 'stacks')],
  ['one stack of 8,000 statements', singleStack(8000)],
  ['one stack of 10,000 statements', singleStack(10_000)]
]

/** Starts keeping the page's long tasks; `longestTask` reads and forgets them. */
const followTasks = (page: Page) =>
  page.evaluate(() => {
    const seen = window as unknown as { tasks: number[] }
    seen.tasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
const longestTask = (page: Page) =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { tasks: number[] }).tasks.splice(0)))

const consoleHas = (page: Page, pattern: RegExp) =>
  page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        document.querySelector('[data-test="console-log"]')?.textContent ?? ''
      ),
    pattern.source,
    { polling: 500, ...LONG }
  )

/** Time for the tasks that follow a change (the checks, the recovery copy) to come. */
const settle = (page: Page) => page.waitForTimeout(4000)

/** Clicks the first number in view, types a digit and Enter, as a child edits it. */
async function editNumber(page: Page): Promise<void> {
  const box = await numberOnScreen(page)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.locator('.blocklyHtmlInput').waitFor(LONG)
  await page.keyboard.type('7')
  await page.keyboard.press('Enter')
}

const host = await startEditorHostWithoutBoards()
const browser = await launchChromium()
const rows = [['program', 'Abrir', '"⏳" first', 'longest task: Abrir', 'an edit', 'Guardar']]
let frozen = false
try {
  for (const [name, xml] of PROGRAMS) {
    const editor = await EditorPage.open(browser, host.url)
    await editor.waitForStartUp()
    const page = editor.page
    await followTasks(page)
    const file = join(host.folder, 'grande.xml')
    writeFileSync(file, xml)
    host.nextOpenPath(file)
    const started = Date.now()
    await press(editor, 'open')
    await consoleHas(page, /📂|Error al abrir/)
    const seconds = (Date.now() - started) / 1000
    const log = await editor.consoleValue()
    const opened = log.includes('📂')
    await settle(page)
    const open = await longestTask(page)
    let edit = NaN
    if (opened && xml.includes('math_number')) {
      await editNumber(page)
      await settle(page)
      edit = await longestTask(page)
    }
    let save = NaN
    if (opened) {
      const saved = join(host.folder, 'guardado.xml')
      host.nextSavePath(saved)
      await press(editor, 'save')
      await consoleHas(page, /💾/)
      await settle(page)
      save = await longestTask(page)
    }
    const tasks = [open, edit, save].filter((ms) => !Number.isNaN(ms))
    if (!opened || tasks.some((ms) => ms > LONGEST_MS)) frozen = true
    const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(0)} ms`)
    rows.push([
      name,
      opened ? `opened in ${seconds.toFixed(1)} s` : `FAILED after ${seconds.toFixed(1)} s`,
      /⏳[^]*(📂|Error al abrir)/.test(log) ? 'yes' : 'NO',
      ms(open),
      ms(edit),
      ms(save)
    ])
    await page.close()
  }
} finally {
  await browser.close()
  await host.close()
}
console.log('Very large programs in the editor: the longest main-thread task of each action')
printRows(rows)
console.log(
  `  every program opened, edited and saved, no task over ${LONGEST_MS} ms: ${frozen ? 'NO' : 'yes'}`
)
