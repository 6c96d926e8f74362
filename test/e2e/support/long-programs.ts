// Driving the editor through programs so large that opening or saving one
// holds the page's thread for many seconds.
import { expect } from 'vitest'
import type { EditorHost } from './editor-host'
import type { EditorPage } from './editor-page'

export const LOADED = '📂 Proyecto cargado exitosamente.'

/** How long a console line or sketch may take to come after such a program. */
export const LONG = { timeout: 180_000 }

/**
 * Presses a button without waiting on the page: placing the blocks holds the
 * page's thread for many seconds, longer than a click would wait for it.
 */
export const press = (editor: EditorPage, name: string) =>
  editor.page.evaluate((name) => {
    setTimeout(() => document.querySelector<HTMLElement>(`[data-test="${name}"]`)?.click())
  }, name)

/** "Guardar" answered with `path`, once the console says it is saved. */
export async function saveAs(editor: EditorPage, host: EditorHost, path: string): Promise<string> {
  host.nextSavePath(path)
  await press(editor, 'save')
  await expect.poll(() => editor.consoleValue(), LONG).toContain(`💾 Proyecto guardado en: ${path}`)
  return path
}
