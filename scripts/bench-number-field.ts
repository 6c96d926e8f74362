// The first number field in the editor's block area, where a child clicks it,
// for the benches that edit one.
import type { Page } from 'playwright-core'

const NUMBER_FIELD = 'svg.blocklySvg > .blocklyWorkspace g.math_number .blocklyEditableField'

/** The first number in the block area, clicked where a child clicks it; scrolled down to one. */
export async function numberOnScreen(page: Page) {
  for (let scrolls = 0; scrolls < 20; scrolls++) {
    const box = await page.evaluate((selector) => {
      const area = document.querySelector('.injectionDiv')?.getBoundingClientRect()
      const toolbox = document.querySelector('.blocklyToolbox')?.getBoundingClientRect()
      if (!area || !toolbox) throw new Error('the page shows no block area')
      for (const field of Array.from(document.querySelectorAll(selector))) {
        const { x, y, width, height } = field.getBoundingClientRect()
        const inside =
          width > 0 &&
          x > toolbox.right &&
          x + width < area.right - 60 &&
          y > area.top &&
          y + height < area.bottom - 60
        if (inside) return { x, y, width, height }
      }
      return null
    }, NUMBER_FIELD)
    if (box) return box
    const area = (await page.locator('.injectionDiv').boundingBox())!
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await page.mouse.wheel(0, 150)
    await page.waitForTimeout(300)
  }
  throw new Error('no number in the block area')
}
