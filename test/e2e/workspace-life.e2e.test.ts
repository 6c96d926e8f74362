// The editor's workspace removes what it added when the editor unmounts.
import { describe, expect, it } from 'vitest'
import { bundleSession } from './support/bundle-page'
import type * as LifePage from './support/workspace-life-page'

const session = bundleSession(
  new URL('./support/workspace-life-page.ts', import.meta.url),
  'lifePage'
)

describe('the editor workspace undone', () => {
  it('leaves no resize listener, no workspace, no node in its area, and places no start block later', async () => {
    const page = await session.browser.newPage()
    const errors: string[] = []
    // The kit asks for its sounds under media/, which this blank page does not serve.
    page.on('pageerror', (error) => {
      if (!/URL from media\//.test(error.message)) errors.push(error.message)
    })
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: session.server.bundle })
    const seen = await page.evaluate(() =>
      (window as unknown as { lifePage: typeof LifePage }).lifePage.makeAndUndo()
    )
    expect(seen.made.resizeListeners).toBeGreaterThan(0)
    expect(seen.made.workspaces).toBeGreaterThan(0)
    expect(seen.made.nodesInArea).toBeGreaterThan(0)
    expect(seen.undone).toEqual({ resizeListeners: 0, workspaces: 0, nodesInArea: 0 })
    // The start block was due a moment after the workspace was made.
    await page.waitForTimeout(300)
    await page.evaluate(() => window.dispatchEvent(new Event('resize')))
    expect(errors).toEqual([])
  })
})
