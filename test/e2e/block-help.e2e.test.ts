// A block's "Help" in the browser window: the kit opens the block's help page
// with window.open, which the window hands to the default browser instead of
// opening a window of its own.

import { expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { startEditorHost } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(() => startEditorHost())

it("opens a block's help in the default browser, and no window of its own", async () => {
  const editor = await EditorPage.open(session.browser, session.server.url)
  await editor.dragIntoStartBlock('Lógica', 'controls_if')
  // On the block's own label, away from its gear icon.
  await editor.page
    .locator('.blocklyMainBackground ~ .blocklyBlockCanvas g.controls_if text', { hasText: 'do' })
    .first()
    .click({ button: 'right' })
  await editor.page.locator('.blocklyContextMenu .blocklyMenuItem', { hasText: 'Help' }).click()
  await expect.poll(() => session.server.openedAddresses).toHaveLength(1)
  expect(session.server.openedAddresses[0]).toMatch(/^https:\/\//)
  expect(editor.page.context().pages()).toHaveLength(1)
  expect(editor.page.url()).toBe(session.server.url.replace(/#.*/, ''))
  await editor.page.close()
})
