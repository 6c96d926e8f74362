// Drives the editor screen in Debian's Chromium the way a child does: real
// clicks and mouse drags, the page's own alerts and confirmations.

import type { Browser, Locator, Page } from 'playwright-core'

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>

export { launchChromium } from '../../support/chromium'

/** The console text of a screen just mounted. */
export const WELCOME = '¡Bienvenido a Quendal IDE! \nSelecciona tu placa y comienza a crear.'

export interface Dialog {
  type: string
  message: string
}

/**
 * How long a console line may take to come: a large program opened while the
 * machine's every core is busy takes many seconds.
 */
const CONSOLE_WAIT_MS = 30_000

/** Blocks sitting at the top level of the main workspace, not in the flyout. */
const TOP_BLOCKS = 'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > g.blocklyBlock'

export class EditorPage {
  /** Every alert and confirmation the page showed, in order. */
  readonly dialogs: Dialog[] = []
  /** The page's error lines: its console.error calls and resources that failed to load. */
  readonly errors: string[] = []
  private confirmAnswers: boolean[] = []

  constructor(readonly page: Page) {
    // A click waits for the page to take it, which a page drawing a large
    // program on a busy machine may hold back longer than Playwright's 30 s.
    page.setDefaultTimeout(90_000)
    page.on('dialog', (dialog) => {
      this.dialogs.push({ type: dialog.type(), message: dialog.message() })
      const accept = dialog.type() === 'confirm' ? (this.confirmAnswers.shift() ?? false) : true
      void (accept ? dialog.accept() : dialog.dismiss())
    })
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text())
    })
  }

  static async open(browser: Browser, url: string, viewport = { width: 1280, height: 800 }) {
    const editor = new EditorPage(await browser.newPage({ viewport }))
    await editor.page.goto(url)
    await editor.waitForStartBlock()
    return editor
  }

  /** The page once its start-up port search has answered and the code pane shows the sketch. */
  static async openStarted(browser: Browser, url: string): Promise<EditorPage> {
    const editor = await EditorPage.open(browser, url)
    await editor.waitForStartUp()
    await editor.page.waitForFunction(() =>
      (document.querySelector('[data-test="code"]')?.textContent ?? '').includes('void loop()')
    )
    return editor
  }

  /** The answer given to the next confirmation (the default is to decline). */
  answerNextConfirm(accept: boolean): void {
    this.confirmAnswers.push(accept)
  }

  button(name: string) {
    return this.page.locator(`[data-test="${name}"]`)
  }

  async click(name: string): Promise<void> {
    await this.button(name).click()
  }

  consoleText(): Promise<string> {
    return this.page.locator('[data-test="console-log"]').innerText()
  }

  /** The console text exactly as the page holds it, without layout. */
  consoleValue(): Promise<string> {
    return this.page.locator('[data-test="console-log"]').evaluate((node) => node.textContent ?? '')
  }

  /** Waits until the start-up port search has said how many ports it found. */
  async waitForStartUp(): Promise<void> {
    await this.page.waitForFunction(() => {
      const log = document.querySelector('[data-test="console-log"]')?.textContent ?? ''
      return log.includes('¡Encontrados: ') || log.includes('No se encontraron puertos')
    })
  }

  /** The sketch the code pane shows, as the child copies it. */
  code(): Promise<string> {
    return this.page.locator('[data-test="code"]').evaluate((pane) => pane.textContent ?? '')
  }

  topBlockTypes(): Promise<string[]> {
    return this.page
      .locator(TOP_BLOCKS)
      .evaluateAll((blocks) => blocks.map((block) => block.classList[0] ?? ''))
  }

  /** Where the label of the start block's statement row sits on screen. */
  /** The lowest label of the first start block on screen: a child drops where they see it. */
  private async startBlockInputLabel() {
    const viewport = this.page.viewportSize()
    const onScreen = (box: Box | null): box is Box =>
      box !== null && (!viewport || (box.x < viewport.width && box.y < viewport.height))
    for (const start of await this.page.locator(`${TOP_BLOCKS}.arduino_start`).all()) {
      const labels = await start.locator(':scope > g > text, :scope > text').all()
      const boxes = (await Promise.all(labels.map((label) => label.boundingBox()))).filter(onScreen)
      const lowest = boxes.reduce<Box | null>(
        (low, box) => (!low || box.y > low.y ? box : low),
        null
      )
      if (lowest) return lowest
    }
    return null
  }

  async waitForStartBlock(): Promise<void> {
    await this.page.locator(`${TOP_BLOCKS}.arduino_start`).first().waitFor()
  }

  async waitForConsole(text: string): Promise<void> {
    await this.page
      .locator('[data-test="console-log"]')
      .filter({ hasText: text })
      .waitFor({ timeout: CONSOLE_WAIT_MS })
  }

  async openCategory(category: string): Promise<void> {
    const row = await this.page
      .locator('.blocklyToolboxCategory', { hasText: category })
      .boundingBox()
    if (!row) throw new Error(`no toolbox category ${category}`)
    await this.page.mouse.click(row.x + row.width / 2, row.y + row.height / 2)
  }

  /** "Crear Variable", answered in the kit's own name dialog (OK, or Cancel when name is null). */
  async createVariable(name: string | null): Promise<void> {
    await this.openCategory('Variables')
    await this.page.locator('.blocklyFlyoutButton', { hasText: 'Crear Variable' }).click()
    const dialog = this.page.locator('dialog.blocklyDialog')
    if (name === null) {
      await dialog.locator('.blocklyDialogCancelButton').click()
    } else {
      await dialog.locator('.blocklyDialogInput').fill(name)
      await dialog.locator('.blocklyDialogConfirmButton').click()
    }
    await dialog.waitFor({ state: 'detached' })
    await this.settle()
  }

  /**
   * Opens a toolbox category and drags one of its blocks into the start
   * block's loop; `beforeDrop` runs while the block is held over it.
   */
  async dragIntoStartBlock(
    category: string,
    blockType: string,
    beforeDrop?: () => Promise<void>
  ): Promise<void> {
    const mouse = this.page.mouse
    await this.openCategory(category)
    const source = this.page.locator(`.blocklyFlyout .blocklyBlockCanvas > g.${blockType}`).first()
    await source.waitFor()
    const from = await this.restingBox(source)
    const inputLabel = await this.startBlockInputLabel()
    if (!inputLabel) throw new Error('start block not on screen')
    // Halfway down its first row, clear of the rounded corners, where any block is solid.
    const grip = { x: from.x + 16, y: from.y + Math.min(from.height / 2, 14) }
    await mouse.move(grip.x, grip.y)
    await mouse.down()
    await mouse.move(grip.x + 32, grip.y + 32, { steps: 5 })
    // The statement input opens just right of the label of the start block's last row.
    await mouse.move(inputLabel.x + inputLabel.width + 24, inputLabel.y + 8, { steps: 10 })
    await beforeDrop?.()
    await mouse.up()
    await this.settle()
  }

  /**
   * Where an element lies once it has stopped moving: the flyout slides its
   * blocks for a few frames after a category opens, and a press on the place a
   * block is leaving lands on the flyout, which it scrolls instead.
   */
  private async restingBox(element: Locator): Promise<Box> {
    let last: Box | null = null
    for (;;) {
      const box = await element.boundingBox()
      if (!box) throw new Error('element not on screen')
      if (last && box.x === last.x && box.y === last.y) return box
      last = box
      await this.page.waitForTimeout(50)
    }
  }

  /** Lets the kit deliver the events of what was just done; it fires them on the next task. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((done) => setTimeout(done, 20)))
  }
}
