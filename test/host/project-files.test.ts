/*
 * Checks how projects are saved and opened on real files in a scratch folder, with the user's
 * choice of path scripted, and then how the Electron dialogs turn their results into such a path.
 * The first two groups hand createProjectFiles a pair of dialogs that answer at once, a null
 * standing for a cancelled one, and then compare the answer with what is on the disk. The last
 * group turns this round: a fake Electron dialog records the options it is asked with, and no file
 * is touched. Each test gets a fresh folder, removed afterwards, so anything mounted in it has to
 * be unmounted first.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { electronDialogs } from '../../src/main/electron/dialogs'
import { createProjectFiles, type ProjectDialogs } from '../../src/main/project-files'
import { scratchFolder } from './host-fixtures'

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => (temp = scratchFolder()))
afterEach(() => temp.remove())

/** Dialogs that answer the given paths and remember what they were asked. */
function scriptedDialogs(savePath: string | null, openPath: string | null) {
  const proposed: string[] = []
  const dialogs: ProjectDialogs = {
    // The comma expression records the proposed name and then answers with the path; null plays
    // the user cancelling.
    chooseSavePath: async (name) => (proposed.push(name), savePath),
    chooseOpenPath: async () => openPath
  }
  return { dialogs, proposed }
}

describe('saveFile', () => {
  it.each([
    ['', 'MySketch.xml'],
    [undefined, 'MySketch.xml'],
    ['MiProyecto', 'MiProyecto'],
    ['robot.v2', 'robot.v2']
  ])('proposes %j as %j', async (defaultName, expected) => {
    // Both dialogs cancel, so nothing is written and the proposed name is the only result. An
    // empty or absent name falls back to MySketch.xml, while a given one goes through as it is,
    // with no extension added.
    const { dialogs, proposed } = scriptedDialogs(null, null)
    // The cast lets undefined past the type, as a caller without type checks could send it.
    await createProjectFiles(dialogs).saveFile('<xml/>', defaultName as string)
    expect(proposed).toEqual([expected])
  })

  it('writes the whole text to the chosen path, replacing what was there', async () => {
    const path = join(temp.path, 'robot.xml')
    // The old text is longer than the new, so writing over it without cutting the file would leave
    // its tail behind.
    writeFileSync(path, 'a much longer old project that must disappear entirely')
    const { dialogs } = scriptedDialogs(path, null)
    expect(await createProjectFiles(dialogs).saveFile('<xml>ñ</xml>', 'robot')).toEqual({
      success: true,
      path
    })
    expect(readFileSync(path, 'utf8')).toBe('<xml>ñ</xml>')
  })

  it('keeps a link a link, and the file its permissions', async () => {
    const project = join(temp.path, 'robot.xml')
    const link = join(temp.path, 'atajo.xml')
    // 0o640 differs from the usual 0o644 of a new file, so a save that made a fresh file and
    // forgot the mode would show.
    writeFileSync(project, 'old', { mode: 0o640 })
    symlinkSync(project, link)
    await createProjectFiles(scriptedDialogs(link, null).dialogs).saveFile('<xml/>', 'robot')
    // Read through the real name first: had the save replaced the link with a file of its own, the
    // project would still say 'old' here while the link read correctly.
    expect(readFileSync(project, 'utf8')).toBe('<xml/>')
    expect(statSync(project).mode & 0o777).toBe(0o640)
    expect(readFileSync(link, 'utf8')).toBe('<xml/>')
  })

  // A tiny file system of its own stands for a USB stick that fills up while
  // the project is saved over. Mounting one needs root with the right to mount,
  // as in CI; elsewhere the test is skipped.
  it('keeps the old project whole when the disk fills up during the save', async (context) => {
    const stick = join(temp.path, 'stick')
    mkdirSync(stick)
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', stick], { stdio: 'ignore' })
    } catch {
      // skip throws, so nothing below runs when the mount was refused.
      context.skip('a tmpfs cannot be mounted here')
    }
    try {
      const path = join(stick, 'robot.xml')
      // The old project takes 8,011 bytes and the photos 40,000 of the 65,536, leaving about
      // 17,500. The new one needs 30,011, which would not fit even in the 25,500 or so there would
      // be with the old one gone.
      const old = `<xml>${'a'.repeat(8_000)}</xml>`
      writeFileSync(path, old)
      writeFileSync(join(stick, 'fotos.bin'), Buffer.alloc(40_000))
      const { dialogs } = scriptedDialogs(path, null)
      await expect(
        createProjectFiles(dialogs).saveFile(`<xml>${'b'.repeat(30_000)}</xml>`, 'robot')
      ).rejects.toThrow(/ENOSPC/)
      expect(readFileSync(path, 'utf8')).toBe(old)
      // No partial file may stay behind, as it would go on taking up room on a full disk.
      expect(readdirSync(stick).sort()).toEqual(['fotos.bin', 'robot.xml'])
    } finally {
      // Unmounting has to happen even after a failed expectation, because afterEach cannot remove
      // a folder that is still a mount point.
      execFileSync('umount', [stick])
    }
  })

  it('answers success false and nothing else when the dialog is cancelled', async () => {
    const { dialogs } = scriptedDialogs(null, null)
    // toStrictEqual also rejects a key present with the value undefined, such as path, which
    // toEqual would let pass.
    expect(await createProjectFiles(dialogs).saveFile('<xml/>', 'x')).toStrictEqual({
      success: false
    })
  })

  it('fails the request when the file cannot be written', async () => {
    // A folder stands where the file should go, which fails for root too; a test based on
    // permissions would not.
    const folder = join(temp.path, 'una carpeta')
    mkdirSync(folder)
    const { dialogs } = scriptedDialogs(folder, null)
    await expect(createProjectFiles(dialogs).saveFile('<xml/>', 'x')).rejects.toThrow(/EISDIR/)
  })
})

describe('openFile', () => {
  it.each([
    ['mi.robot.v2.xml', '<xml><block type="start"/></xml>'],
    ['vacío.xml', '']
  ])('reads %s whole, with its full name', async (name, content) => {
    const path = join(temp.path, name)
    writeFileSync(path, content)
    const { dialogs } = scriptedDialogs(null, path)
    // An empty file is a successful read with content '', not a cancelled one, and the dots inside
    // a name do not shorten fileName.
    expect(await createProjectFiles(dialogs).openFile()).toStrictEqual({
      canceled: false,
      content,
      fileName: name
    })
  })

  it('gives back a saved project of 70 MB, the size of a pretty-printed stack of 5,000 blocks', async () => {
    const path = join(temp.path, 'largo.xml')
    // Two spaces repeated 35 × 1024 × 1024 times make 70 MB of indentation, so the length comes
    // from white space alone.
    const content = `<xml>\n${'  '.repeat(35 * 1024 * 1024)}<block type="arduino_start"/>\n</xml>`
    const files = createProjectFiles(scriptedDialogs(path, path).dialogs)
    expect(await files.saveFile(content, 'largo')).toEqual({ success: true, path })
    const opened = await files.openFile()
    // Compared as one value: a failed match would print 70 MB.
    expect(!opened.canceled && opened.content === content).toBe(true)
  })

  it('answers canceled true and nothing else when the dialog is cancelled', async () => {
    const { dialogs } = scriptedDialogs(null, null)
    expect(await createProjectFiles(dialogs).openFile()).toStrictEqual({ canceled: true })
  })

  it.each([
    ['a file that is gone', 'no-existe.xml', /ENOENT/],
    ['a folder', '.', /EISDIR/]
  ])('fails the request for %s', async (_title, name, reason) => {
    // Joining '.' gives the scratch folder itself, which exists but cannot be read as a file.
    const { dialogs } = scriptedDialogs(null, join(temp.path, name))
    await expect(createProjectFiles(dialogs).openFile()).rejects.toThrow(reason)
  })
})

describe('the Electron dialogs', () => {
  function standInDialog(
    save: { canceled: boolean; filePath: string },
    open: { canceled: boolean; filePaths: string[] }
  ) {
    // Both methods push into one list, so it also shows the order of the calls. They keep their
    // first argument only: a dialog attached to a window would pass that window first, and it
    // would turn up here in place of the options.
    const asked: unknown[] = []
    return {
      asked,
      dialog: {
        showSaveDialog: async (options: unknown) => (asked.push(options), save),
        showOpenDialog: async (options: unknown) => (asked.push(options), open)
      } as unknown as Parameters<typeof electronDialogs>[0]
    }
  }
  const filters = [{ name: 'Proyectos', extensions: ['xml'] }]

  it('ask unattached, in the documents folder, with the one XML filter and the proposed name, for one existing file', async () => {
    // The open dialog answers with two files although one was asked for, to show that the first is
    // taken.
    const { dialog, asked } = standInDialog(
      { canceled: false, filePath: '/home/niña/robot.xml' },
      { canceled: false, filePaths: ['/home/niña/a.xml', '/home/niña/b.xml'] }
    )
    const dialogs = electronDialogs(dialog, () => '/home/niña/Documentos')
    expect(await dialogs.chooseSavePath('MiProyecto')).toBe('/home/niña/robot.xml')
    expect(await dialogs.chooseOpenPath()).toBe('/home/niña/a.xml')
    expect(asked).toEqual([
      { defaultPath: '/home/niña/Documentos/MiProyecto', filters, title: 'Guardar proyecto' },
      { defaultPath: '/home/niña/Documentos', properties: ['openFile'], filters }
    ])
  })

  // The second pair is not cancelled but carries no path; it must give null as well, not an empty
  // string or undefined.
  it.each([
    [
      { canceled: true, filePath: '' },
      { canceled: true, filePaths: [] }
    ],
    [
      { canceled: false, filePath: '' },
      { canceled: false, filePaths: [] }
    ]
  ])('yield no path when cancelled or empty', async (save, open) => {
    const dialogs = electronDialogs(standInDialog(save, open).dialog, () => '/home/niña')
    expect(await dialogs.chooseSavePath('x')).toBeNull()
    expect(await dialogs.chooseOpenPath()).toBeNull()
  })
})
