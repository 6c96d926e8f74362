// The kit's searches the page makes cheaper, in Chromium: a kit upgrade that
// changes what they rely on fails here.
import { describe, expect, it } from 'vitest'
import { bundlePage, bundleSession } from './support/bundle-page'
import { block, num, print, project, set, stack, start, text } from '../generator/cases/xml'
import type * as SearchesPage from './support/kit-searches-page'

/**
 * The second argument is the name under which the page's script is read from `window` below.
 */
const session = bundleSession(
  new URL('./support/kit-searches-page.ts', import.meta.url),
  'searchesPage'
)

/**
 * Mixes value inputs, a statement input and plain stacking, so the look-ups meet nested blocks as
 * well as a flat row.
 */
const PROGRAM = project(
  start(
    stack(
      block('custom_delay', { values: { DELAY_TIME: num(10) } }),
      print(text('hola')),
      set('x', num(1)),
      block('controls_if', {
        values: { IF0: block('logic_boolean', { fields: { BOOL: 'TRUE' } }) },
        statements: { DO0: block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } }) }
      })
    )
  )
)

describe('the kit’s searches, made cheaper', () => {
  it('finds the node behind every focused element as the kit does, and a block or an element outside the block area without going over every block', async () => {
    const page = await bundlePage(session)
    // This function runs in the browser and cannot see the test's variables, so the program is
    // handed over as an argument.
    const seen = await page.evaluate(
      (xml) =>
        (window as unknown as { searchesPage: typeof SearchesPage }).searchesPage.compareLookUps(
          xml
        ),
      PROGRAM
    )
    // Guards the next check: with nothing looked up, the list of differences would be empty as
    // well.
    expect(seen.ids).toBeGreaterThan(20)
    expect(seen.different).toEqual([])
    expect(seen.scans).toBe(0)
    await page.close()
  })
})
