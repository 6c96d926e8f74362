// The outlines the kit gives every connection, in Chromium: left out of the
// page until lit or focused, and drawn in time for the browser's focus.
import { describe, expect, it } from 'vitest'
import { bundlePage, bundleSession, moduleCaller } from './support/bundle-page'
import { block, num, project, set, stack, start } from '../generator/cases/xml'
import type * as OutlinesPage from './support/connection-outlines-page'

const session = bundleSession(
  new URL('./support/connection-outlines-page.ts', import.meta.url),
  'outlinesPage'
)
const call = moduleCaller<typeof OutlinesPage>('outlinesPage')

const PROGRAM = project(
  start(
    stack(
      set('x', num(1)),
      block('controls_repeat_ext', {
        values: { TIMES: num(3) },
        statements: { DO: block('digital_write', { fields: { PIN: 13, STATE: 'HIGH' } }) }
      })
    )
  )
)

describe('the outlines of connections', () => {
  it('are drawn only while lit or focused, and a connection the kit focuses has the browser’s focus', async () => {
    const page = await bundlePage(session)
    const seen = await call(page, 'outlines', PROGRAM)
    expect(seen.total).toBeGreaterThan(8)
    expect(seen).toEqual({
      total: seen.total,
      drawn: 0,
      focusedHasFocus: true,
      focusedDrawn: true,
      litDrawn: true,
      putOutDrawn: false,
      leftDrawn: false
    })
    await page.close()
  })
})
