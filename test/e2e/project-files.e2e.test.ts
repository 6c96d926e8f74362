// "Guardar" and "Abrir" through the browser window host, with save and open
// dialogs that the test answers.

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'

let editor: EditorPage

const session = browserSession(startEditorHostWithoutBoards)

afterEach(async () => {
  await editor?.page.close()
})

async function openEditor(): Promise<EditorPage> {
  editor = await EditorPage.openStarted(session.browser, session.server.url)
  return editor
}

const sketchName = () => editor.page.locator('[data-test="sketch-name"]').inputValue()

/** A program with a variable, a block with number shadows and a moved block. */
async function buildProgram(): Promise<void> {
  await editor.createVariable('velocidad')
  await editor.dragIntoStartBlock('Motores', 'motor_run')
  await editor.dragIntoStartBlock('Bucles', 'controls_repeat_ext')
}

async function saveTo(path: string): Promise<string> {
  session.server.nextSavePath(path)
  await editor.click('save')
  await editor.waitForConsole(`💾 Proyecto guardado en: ${path}`)
  return readFileSync(path, 'utf8')
}

async function openFrom(path: string): Promise<void> {
  session.server.nextOpenPath(path)
  await editor.click('open')
}

describe('saving and opening a project', () => {
  it('gives back the same program, and the sketch name from the file name', async () => {
    await openEditor()
    await buildProgram()
    const code = await editor.code()
    const saved = await saveTo(join(session.server.folder, 'first.xml'))
    expect(session.server.proposedNames).toEqual(['MiProyecto'])
    expect(saved).toContain('<variable')
    expect(saved).toContain('velocidad')
    expect(saved).toContain('<shadow type="math_number"')
    expect(saved).toContain('type="motor_run"')

    editor.answerNextConfirm(true)
    await editor.click('clear')
    expect(await editor.code()).not.toBe(code)
    // As a Windows editor would write it back: with a byte-order mark.
    writeFileSync(join(session.server.folder, 'robot.final.xml'), `\uFEFF${saved}`)
    await openFrom(join(session.server.folder, 'robot.final.xml'))
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')

    expect(await sketchName()).toBe('robot.final')
    expect(await editor.code()).toBe(code)
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    // Saved again, the file says the same: blocks, positions, fields, shadows, variables.
    expect(await saveTo(join(session.server.folder, 'second.xml'))).toBe(saved)
    expect(session.server.proposedNames).toEqual(['MiProyecto', 'robot.final'])
  })

  it('saves a text with a pasted control character as a file that opens again', async () => {
    await openEditor()
    // A text block, dropped beside the start block, lies loose on the workspace.
    await editor.dragIntoStartBlock('Texto', 'text')
    const field = editor.page.locator(
      'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > g.text .blocklyEditableField'
    )
    await field.click()
    const input = editor.page.locator('.blocklyHtmlInput')
    await input.fill('')
    // A paste from a word processor: vertical tab, form feed, bell.
    await editor.page.keyboard.insertText('Hola\u000B mundo\u000C\u0007')
    await input.press('Enter')
    await editor.settle()

    const saved = await saveTo(join(session.server.folder, 'pegado.xml'))
    expect(saved).toContain('>Hola mundo</field>')
    expect(saved).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]|&#(11|12|7|x[bc7]);/i) // eslint-disable-line no-control-regex
    editor.answerNextConfirm(true)
    await editor.click('clear')
    await openFrom(join(session.server.folder, 'pegado.xml'))
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')
    expect(await saveTo(join(session.server.folder, 'otra-vez.xml'))).toBe(saved)
  })

  it('keeps the program on screen when the file is not a project', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    const code = await editor.code()
    const log = await editor.consoleValue()
    const cases = [
      ['notes.xml', 'this is not XML at all'],
      [
        'alien.xml',
        '<xml xmlns="https://developers.google.com/blockly/xml"><block type="no_such_block" x="10" y="10"></block></xml>'
      ]
    ]

    for (const [name, content] of cases) {
      writeFileSync(join(session.server.folder, name), content)
      await openFrom(join(session.server.folder, name))
    }
    await expect
      .poll(() => editor.consoleValue())
      .toBe(`${log}\nError al abrir el archivo.\nError al abrir el archivo.`)

    expect(await editor.code()).toBe(code)
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
    expect(await sketchName()).toBe('MiProyecto')
    expect(editor.errors).toHaveLength(2)
    expect(editor.errors[1]).toContain('no_such_block')
  })

  it('opens a project whose blocks do not translate, leaving the code pane at its last text', async () => {
    await openEditor()
    await editor.dragIntoStartBlock('Motores', 'motor_run')
    const code = await editor.code()
    expect(code).toContain('analogWrite')
    writeFileSync(
      join(session.server.folder, 'lists.xml'),
      '<xml xmlns="https://developers.google.com/blockly/xml">' +
        '<block type="lists_create_empty" x="40" y="40"></block>' +
        '<block type="text" x="40" y="120"><field name="TEXT">uno&#10;dos</field></block></xml>'
    )

    await openFrom(join(session.server.folder, 'lists.xml'))
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')

    expect(await editor.topBlockTypes()).toEqual(['lists_create_empty', 'text'])
    expect(await editor.code()).toBe(code)
    expect(await sketchName()).toBe('lists')
    expect(editor.errors.length).toBeGreaterThan(0)

    // "Guardar" stores the program on screen, not the last one that translated,
    // and a text's line break comes back as it was read.
    const saved = await saveTo(join(session.server.folder, 'lists-again.xml'))
    expect(saved).toContain('lists_create_empty')
    expect(saved).not.toContain('motor_run')
    expect(saved).toContain('<field name="TEXT">uno&#10;dos</field>')
  })

  it('says so when the file cannot be written or read', async () => {
    await openEditor()
    const log = await editor.consoleValue()

    session.server.nextSavePath(join(session.server.folder, 'no-such-folder', 'robot.xml'))
    await editor.click('save')
    await editor.waitForConsole('⚠️ No se pudo guardar el proyecto: ')
    await openFrom(join(session.server.folder, 'missing.xml'))
    await editor.waitForConsole('⚠️ No se pudo abrir el proyecto: ')

    const lines = (await editor.consoleValue()).slice(log.length).split('\n').slice(1)
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(/^⚠️ No se pudo guardar el proyecto: .*ENOENT/)
    expect(lines[1]).toMatch(/^⚠️ No se pudo abrir el proyecto: .*ENOENT/)
    expect(await editor.topBlockTypes()).toEqual(['arduino_start'])
  })
})
