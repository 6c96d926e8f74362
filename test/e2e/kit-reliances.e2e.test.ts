// The editor where it leans on the kit's own drawing, in Chromium: a kit
// upgrade that moves what these rely on fails here.

import { describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { EditorPage } from './support/editor-page'
import { ensurePageBuilt } from './support/page-build'
import { serveFolder } from './support/static-server'

const session = browserSession(() => serveFolder(ensurePageBuilt()))

describe('the editor over the kit', () => {
  it('narrows the kit’s box-sizing rule without a warning, and a drag shows the grey gap alone', async () => {
    // The page is made by hand so that the listener is in place before `goto`; warnings logged
    // while the page loads would otherwise be missed.
    const page = await session.browser.newPage({ viewport: { width: 1280, height: 800 } })
    const warnings: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text())
    })
    const editor = new EditorPage(page)
    await page.goto(session.server.url)
    await editor.waitForStartBlock()
    expect(warnings.filter((warning) => warning.includes('kitStyle'))).toEqual([])

    // The class by which the kit shows the connection a drag would join.
    const litRules = await page.evaluate(
      () =>
        Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules))
          .filter((rule) => rule.cssText.includes('.blocklyHighlightedConnectionPathVisible'))
          .length
    )
    // Proves the class still exists in the kit's styles. If it were renamed, the count of lit
    // connections below would be 0 for the wrong reason.
    expect(litRules).toBeGreaterThan(0)
    // Starts at -1 so that both checks below fail if the drag's callback never runs: -1 is neither
    // above 0 nor equal to 0.
    const held = { gaps: -1, lit: -1 }
    // The counts are taken inside the callback and copied into `held`, to be checked once the drag
    // is over.
    await editor.dragIntoStartBlock('Motores', 'motor_run', async () => {
      Object.assign(
        held,
        await page.evaluate(() => ({
          gaps: document.querySelectorAll('.blocklyInsertionMarker').length,
          lit: document.querySelectorAll('.blocklyHighlightedConnectionPathVisible').length
        }))
      )
    })
    expect(held.gaps).toBeGreaterThan(0)
    expect(held.lit).toBe(0)
    // The motor's code in the sketch shows that the drop really joined the start block.
    expect(await editor.code()).toContain('analogWrite(Motor1_EN, 0);')
    expect(editor.errors).toEqual([])
    await page.close()
  })
})
