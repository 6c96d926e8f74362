// A stack of statements nested deeper than the browser's XML parser goes,
// opened, saved and opened again in the editor, and its files read by the
// sketch command.

import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { block, project, stack, start } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'
import { LOADED, LONG, press, saveAs } from './support/long-programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const session = browserSession(startEditorHostWithoutBoards)

describe('a stack nested deeper than the browser’s XML parser goes', () => {
  // The browser's parser refuses documents nested deeper than 5,000
  // elements; every statement of a stack nests two deeper.
  const statements = 2600
  const blocksOnScreen = (editor: EditorPage) =>
    editor.page.evaluate(
      () => document.querySelectorAll('.blocklyBlockCanvas g.blocklyBlock[data-id]').length
    )

  it('opens with its sketch, saves, opens again over itself and clears, and its saved file gives the sketch of the first', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    const { folder } = session.server
    const written = join(folder, 'profundo.xml')
    writeFileSync(written, deepStack(statements))
    const expected = sketchOfProject(readFileSync(written, 'utf8'))
    session.server.nextOpenPath(written)
    await press(editor, 'open')
    await expect.poll(() => editor.consoleValue(), LONG).toContain(LOADED)
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(statements + 1)
    await expect.poll(() => editor.code(), LONG).toBe(expected)

    const saved = await saveAs(editor, session.server, join(folder, 'profundo-guardado.xml'))

    // Opened again over the program on screen, which goes first.
    session.server.nextOpenPath(saved)
    await press(editor, 'open')
    await expect
      .poll(() => editor.consoleValue(), LONG)
      .toMatch(new RegExp(`${LOADED}[^]*💾[^]*${LOADED}$`))
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(statements + 1)
    await expect.poll(() => editor.code(), LONG).toBe(expected)

    editor.answerNextConfirm(true)
    await press(editor, 'clear')
    await expect.poll(() => blocksOnScreen(editor), LONG).toBe(1)
    expect(editor.errors).toEqual([])
    await editor.page.close()

    const sketch = await sketchCommand(written)
    expect(sketch.match(/ {2}digitalWrite\(/g)).toHaveLength(statements)
    expect(await sketchCommand(saved)).toBe(sketch)
  }, 600_000)
})

/** The start block with a stack of `length` statements, one block each. */
function deepStack(length: number): string {
  const writes = Array.from({ length }, (_, n) =>
    block('digital_write', { fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' } })
  )
  return project(start(stack(...writes)))
}

/** What `npm run sketch` prints for a project file. */
async function sketchCommand(path: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/sketch.ts', path],
    { cwd: PROJECT_ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 120_000 }
  )
  return stdout.replace(/\n$/, '')
}
