/*
 * Checks how a picture of the blocks gets from a request to a file. The request is checked first,
 * then the save dialog is asked for a path, then the data is written; dialogsAnswering notes each
 * question, so an empty asked shows that a refusal came before the dialog. The last test leaves
 * the saving aside and looks at how the desktop dialogs handle a picture type. All tests share one
 * scratch folder, so each saved file has a name of its own.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createDesktopDialogs } from '../../src/main/browser-host/desktop-dialogs'
import { createPictureSave } from '../../src/main/extras/picture-save'
import type { FileType } from '../../src/main/project-files'
import { dialogsAnswering, scratchFolder } from './host-fixtures'

const temp = scratchFolder('plaxitonkids-picture-')
afterAll(() => temp.remove())

/** A PNG's first bytes: enough to see that base64 became the very bytes. */
const PNG_START = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])
const SVG = 'http://www.w3.org/2000/svg'
/**
 * The xlink prefix is declared on the root so that the xlink:href cases are well-formed XML and
 * are judged by their contents. rootAttributes is pasted straight after a quote and must begin
 * with a blank.
 */
const svg = (inside: string, rootAttributes = '') =>
  `<svg xmlns="${SVG}" xmlns:xlink="http://www.w3.org/1999/xlink"${rootAttributes}>${inside}</svg>`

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
    // An empty name falls back to MisBloques, and the ¡ and ñ in the text show that it is written
    // as UTF-8.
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
    // The cast lets through requests that the types would forbid, as the callee must check them at
    // run time.
    const answer = await createPictureSave(dialogs).saveImage(request as never)
    // The anchor keeps this apart from the sentence for bad contents, which begins with a warning
    // sign: here the request itself is malformed.
    expect(answer).toEqual({ success: false, error: expect.stringMatching(/^La imagen /) })
    expect(asked).toEqual([])
  })

  // These requests have the right shape, so only a look at the contents can refuse them. The JPEG
  // is proper base64 with the wrong first bytes. The SVG cases vary the spelling: onClick with a
  // capital, a script under another prefix, url( with a blank and a quote before the address. A
  // plain text search for one form would let the others pass.
  it.each([
    [
      'a PNG that is a JPEG',
      'png',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64')
    ],
    ['a PNG that is text', 'png', Buffer.from('<svg/>').toString('base64')],
    ['an SVG with a script', 'svg', svg('<script>alert(1)</script>')],
    [
      'an SVG with a script of another case of namespace',
      'svg',
      svg('<h:script xmlns:h="http://www.w3.org/1999/xhtml"/>')
    ],
    ['an SVG with an event attribute', 'svg', svg('<rect/>', ' onload="alert(1)"')],
    [
      'an SVG with an event attribute deep inside',
      'svg',
      svg('<g><g><rect onClick="x()"/></g></g>')
    ],
    ['an SVG linking outside', 'svg', svg('<a href="https://example.com"><text>x</text></a>')],
    ['an SVG with an outside image', 'svg', svg('<image xlink:href="file:///etc/passwd"/>')],
    ['an SVG with an outside image by src', 'svg', svg('<image src="//example.com/a.png"/>')],
    ['an SVG whose style fetches', 'svg', svg('<style>.a{background:url(http://x/a.png)}</style>')],
    ['an SVG whose style imports', 'svg', svg('<style>@import "http://x/a.css";</style>')],
    ['an SVG whose attribute fetches', 'svg', svg('<rect style="fill:url( \'http://x\' )"/>')],
    [
      'an SVG holding a web page',
      'svg',
      svg('<foreignObject><iframe xmlns="http://www.w3.org/1999/xhtml"/></foreignObject>')
    ],
    ['an SVG with a DOCTYPE', 'svg', `<!DOCTYPE svg [<!ENTITY a "b">]>${svg('<text>&a;</text>')}`],
    ['text that is not XML', 'svg', '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>'],
    ['XML that is no SVG', 'svg', '<html xmlns="http://www.w3.org/1999/xhtml"/>'],
    ['an svg root outside the SVG namespace', 'svg', '<svg><rect/></svg>']
  ])('refuses %s with its own sentence, without a dialog', async (_title, kind, data) => {
    const { dialogs, asked } = dialogsAnswering(join(temp.path, 'never'))
    const answer = await createPictureSave(dialogs).saveImage({
      kind,
      data,
      defaultName: 'x'
    } as never)
    expect(answer).toEqual({ success: false, error: '⚠️ La imagen no es válida y no se guardó.' })
    expect(asked).toEqual([])
  })

  it('saves an SVG that points only inside itself and embeds its images', async () => {
    const path = join(temp.path, 'dentro.svg')
    // The counterpart of the refusals: href, url( and an image are allowed as long as they point
    // to an id such as #g or carry their data with them. Blanks and quotes vary here too, so the
    // check must look at the target and not at the form.
    const inside = svg(
      '<defs><linearGradient id="g"/></defs><use href="#g"/><rect style="fill:url(#g)" filter="url( #g)"/>' +
        '<image xlink:href="data:image/svg+xml;base64,PHN2Zy8+"/><style>.a{fill:url("#g")}</style>'
    )
    const answer = await createPictureSave(dialogsAnswering(path).dialogs).saveImage({
      kind: 'svg',
      data: inside,
      defaultName: 'x'
    })
    expect(answer).toEqual({ success: true, path })
    // The text is checked but not rewritten.
    expect(readFileSync(path, 'utf8')).toBe(inside)
  })

  it('answers a cancelled dialog with nothing to say, and a dialog that cannot open with its reason', async () => {
    // An empty SVG passes the check, so the dialog is reached.
    const request = { kind: 'svg' as const, data: `<svg xmlns="${SVG}"/>`, defaultName: 'Robot' }
    // Cancelling is no error, so the answer has no error text to show.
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
      // Only zenity is found, so the arguments expected below are in its form.
      findProgram: (name) => (name === 'zenity' ? '/usr/bin/zenity' : null),
      env: { DISPLAY: ':0' },
      exists: () => false,
      startFolder: () => '/home/ana/Documentos'
    })
    const type: FileType = { name: 'Imagen PNG', extensions: ['png'], saveTitle: 'Guardar imagen' }
    // The program printed /home/ana/robot and a line break; the break is dropped and .png from the
    // type is added.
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
