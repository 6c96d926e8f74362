import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createDesktopDialogs } from '../../src/main/browser-host/desktop-dialogs'
import { createPictureSave } from '../../src/main/extras/picture-save'
import type { FileType, ProjectDialogs } from '../../src/main/project-files'
import { scratchFolder } from './host-fixtures'

const temp = scratchFolder('plaxitonkids-picture-')
afterAll(() => temp.remove())

/** A PNG's first bytes: enough to see that base64 became the very bytes. */
const PNG_START = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])

function dialogsAnswering(path: string | null | Error) {
  const asked: Array<{ name: string; type?: FileType }> = []
  const dialogs: ProjectDialogs = {
    chooseSavePath: async (name, type) => {
      asked.push({ name, type })
      if (path instanceof Error) throw path
      return path
    },
    chooseOpenPath: async () => null
  }
  return { dialogs, asked }
}

describe('saving a picture of the blocks', () => {
  it('writes the PNG bytes and the SVG text, each through a dialog of its own type', async () => {
    const pngPath = join(temp.path, 'robot.png')
    const png = dialogsAnswering(pngPath)
    expect(
      await createPictureSave(png.dialogs).saveImage({
        kind: 'png',
        data: PNG_START.toString('base64'),
        defaultName: 'Robot Ana'
      })
    ).toEqual({ success: true, path: pngPath })
    expect(readFileSync(pngPath)).toEqual(PNG_START)
    expect(png.asked).toEqual([
      { name: 'Robot Ana.png', type: expect.objectContaining({ extensions: ['png'] }) }
    ])

    const svgPath = join(temp.path, 'robot.svg')
    const svg = dialogsAnswering(svgPath)
    const text = '<svg xmlns="http://www.w3.org/2000/svg"><text>¡Hola, niño!</text></svg>'
    await createPictureSave(svg.dialogs).saveImage({ kind: 'svg', data: text, defaultName: '' })
    expect(readFileSync(svgPath, 'utf8')).toBe(text)
    expect(svg.asked[0]).toEqual({
      name: 'MisBloques.svg',
      type: expect.objectContaining({ extensions: ['svg'] })
    })
    expect(statSync(svgPath).isFile()).toBe(true)
  })

  it.each([
    ['a kind it does not know', { kind: 'gif', data: 'R0lG', defaultName: 'x' }],
    ['no data', { kind: 'png', data: '', defaultName: 'x' }],
    ['PNG data that is not base64', { kind: 'png', data: 'no es base64!', defaultName: 'x' }],
    ['no request at all', undefined]
  ])('answers %s in Spanish without opening a dialog', async (_title, request) => {
    const { dialogs, asked } = dialogsAnswering(join(temp.path, 'never.png'))
    const answer = await createPictureSave(dialogs).saveImage(request as never)
    expect(answer).toEqual({ success: false, error: expect.stringMatching(/^La imagen /) })
    expect(asked).toEqual([])
  })

  it('answers a cancelled dialog with nothing to say, and a dialog that cannot open with its reason', async () => {
    const request = { kind: 'svg' as const, data: '<svg/>', defaultName: 'Robot' }
    expect(await createPictureSave(dialogsAnswering(null).dialogs).saveImage(request)).toEqual({
      success: false
    })
    const missing = new Error('No se encontró ningún programa de diálogos de archivos')
    expect(await createPictureSave(dialogsAnswering(missing).dialogs).saveImage(request)).toEqual({
      success: false,
      error: missing.message
    })
  })

  it('offers the picture type in the desktop dialogs and adds its extension to a bare name', async () => {
    const started: string[][] = []
    const dialogs = createDesktopDialogs({
      run: async (_program, args) => (
        started.push([...args]),
        { ok: true, stdout: '/home/ana/robot\n', stderr: '' }
      ),
      findProgram: (name) => (name === 'zenity' ? '/usr/bin/zenity' : null),
      env: { DISPLAY: ':0' },
      exists: () => false,
      startFolder: () => '/home/ana/Documentos'
    })
    const type: FileType = { name: 'Imagen PNG', extensions: ['png'], saveTitle: 'Guardar imagen' }
    expect(await dialogs.chooseSavePath('Robot.png', type)).toBe('/home/ana/robot.png')
    expect(started).toEqual([
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/ana/Documentos/Robot.png',
        '--file-filter=Imagen PNG (*.png) | *.png',
        '--title=Guardar imagen'
      ]
    ])
  })
})
