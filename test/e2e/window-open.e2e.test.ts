// An address the page opens with window.open in the browser window, as the
// kit does for a help page: the window hands it to the default browser instead
// of opening a window of its own. (No block of the editor has a help page:
// their "Help" is greyed, see block-help.test.ts.)

import { expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { startEditorHost } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(() => startEditorHost())

it('opens an address of window.open in the default browser, and no window of its own', async () => {
  const editor = await EditorPage.open(session.browser, session.server.url)
  await editor.page.evaluate(() => window.open('https://example.org/ayuda', '_blank'))
  await expect.poll(() => session.server.openedAddresses).toHaveLength(1)
  expect(session.server.openedAddresses[0]).toMatch(/^https:\/\//)
  expect(editor.page.context().pages()).toHaveLength(1)
  expect(editor.page.url()).toBe(session.server.url.replace(/#.*/, ''))
  await editor.page.close()
})
