// The built page under its own content policy: it runs without turning text
// into code, and it tells the browser it is Spanish and not to be translated.

import { expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { EditorPage } from './support/editor-page'
import { ensurePageBuilt } from './support/page-build'
import { serveFolder } from './support/static-server'

const session = browserSession(() => serveFolder(ensurePageBuilt()))

it('works under a policy that refuses eval, and asks not to be translated', async () => {
  const page = await session.browser.newPage()
  await page.addInitScript(() => {
    const refused: string[] = []
    ;(window as unknown as { refused: string[] }).refused = refused
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`)
    )
  })
  const editor = new EditorPage(page)
  await page.goto(session.server.url)
  await editor.waitForStartBlock()
  await editor.dragIntoStartBlock('Motores', 'motor_run')
  await expect.poll(() => editor.code()).toContain('analogWrite')

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  const scripts = policy?.split(';').find((directive) => directive.trim().startsWith('script-src'))
  expect(scripts?.trim()).toBe("script-src 'self'")
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual(
    []
  )
  expect(
    await page.evaluate(() => ({
      lang: document.documentElement.lang,
      translate: document.documentElement.translate,
      google: document.querySelector('meta[name="google"]')?.getAttribute('content')
    }))
  ).toEqual({ lang: 'es', translate: false, google: 'notranslate' })
  expect(editor.errors).toEqual([])
  await page.close()
})
