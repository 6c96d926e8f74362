// "Imagen": the blocks saved as a picture through the browser window host,
// with the save dialog that the test answers.

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { MAX_PICTURE_DATA_LENGTH } from '../../src/bridge/extras'
import { print, project, stack, start, text } from '../generator/cases/xml'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(startEditorHostWithoutBoards)

interface Png {
  width: number
  height: number
  /** Red, green, blue and alpha of every pixel, row by row. */
  pixels: Buffer
}

/** Reads the 8-bit RGBA PNG that Chromium writes: its size, and its pixels unfiltered. */
function readPng(file: Buffer): Png {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  const chunks: Buffer[] = []
  let width = 0
  let height = 0
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect([data[8], data[9]]).toEqual([8, 6])
    }
    if (type === 'IDAT') chunks.push(data)
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * 4
  const pixels = Buffer.alloc(stride * height)
  for (let row = 0; row < height; row++) {
    const filter = raw[row * (stride + 1)]!
    const line = raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[row * stride + x - 4]! : 0
      const up = row > 0 ? pixels[(row - 1) * stride + x]! : 0
      const upLeft = row > 0 && x >= 4 ? pixels[(row - 1) * stride + x - 4]! : 0
      const paeth = () => {
        const p = left + up - upLeft
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
        return a <= b && a <= c ? left : b <= c ? up : upLeft
      }
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter]!
      pixels[row * stride + x] = (line[x]! + predictor) & 0xff
    }
  }
  return { width, height, pixels }
}

function colours(png: Png): Set<number> {
  const seen = new Set<number>()
  for (let at = 0; at < png.pixels.length; at += 4) seen.add(png.pixels.readUInt32BE(at))
  return seen
}

/** "Imagen" as the child uses it: the menu, the kind, the save dialog answered with `name`. */
async function savePicture(editor: EditorPage, kind: 'svg' | 'png', name: string): Promise<Buffer> {
  const path = join(session.server.folder, name)
  session.server.nextSavePath(path)
  await editor.click('picture')
  await editor.click(`picture-${kind}`)
  await editor.waitForConsole(`🖼️ Imagen guardada en: ${path}`)
  return readFileSync(path)
}

describe('"Imagen"', () => {
  it('saves the blocks as a sharp PNG and as SVG, cropped to the blocks on white', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    await editor.dragIntoStartBlock('Motores', 'motor_run')

    const svg = (await savePicture(editor, 'svg', 'robot.svg')).toString('utf8')
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(svg).toContain('Mover Motor')
    expect(svg).toContain('fill="#ffffff"')
    const [, svgWidth, svgHeight] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number)

    const png = readPng(await savePicture(editor, 'png', 'robot.png'))
    expect([png.width, png.height]).toEqual([svgWidth! * 3, svgHeight! * 3])
    // Cropped to the blocks: two blocks side by side are wider than tall, and
    // far smaller than the workspace on screen at print resolution.
    expect(png.width).toBeGreaterThan(png.height)
    expect(png.width).toBeLessThan(1280 * 3)
    // White around the blocks, and the blocks' own colours and text inside.
    expect(png.pixels.readUInt32BE(0)).toBe(0xffffffff)
    expect(colours(png).size).toBeGreaterThan(50)
    expect(session.server.proposedNames).toEqual(['MiProyecto.svg', 'MiProyecto.png'])
    expect(editor.errors).toEqual([])
    await editor.page.close()
  })

  it('draws a program too large for print resolution smaller, so that it still saves', async () => {
    // Eight columns of a hundred blocks: at print resolution its PNG would be
    // more than one request to the host may carry.
    const columns = Array.from({ length: 8 }, (_, column) =>
      stack(
        ...Array.from({ length: 100 }, (_, row) =>
          print(text(`Columna ${column}, línea ${row} del robot ${'x'.repeat(row % 7)}`))
        )
      ).replace(/^<block type="text_print"/, `<block type="text_print" x="${column * 450}" y="0"`)
    )
    const file = join(session.server.folder, 'clase-entera.xml')
    writeFileSync(file, project(start() + columns.join('')))
    const editor = await EditorPage.open(session.browser, session.server.url)
    session.server.nextOpenPath(file)
    await editor.click('open')
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')

    const svg = (await savePicture(editor, 'svg', 'clase.svg')).toString('utf8')
    const [, svgWidth, svgHeight] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number)
    // Every column is in the picture, drawn whole, though most lie far outside the block area.
    expect(svgWidth).toBeGreaterThan(7 * 450)
    expect(svgHeight).toBeGreaterThan(100 * 20)
    expect(svg).toContain('Columna 7, línea 99 del robot')
    // The start block, and each line's print block with its text block.
    expect(svg.match(/<path class="blocklyPath"/g)).toHaveLength(1 + 8 * 100 * 2)

    const saved = await savePicture(editor, 'png', 'clase.png')
    expect(Math.ceil(saved.length / 3) * 4).toBeLessThanOrEqual(MAX_PICTURE_DATA_LENGTH)
    const png = readPng(saved)
    expect(png.width).toBeLessThan(svgWidth! * 3)
    expect(png.width).toBeGreaterThan(svgWidth!)
    expect(colours(png).size).toBeGreaterThan(50)
    await editor.page.close()
  })
})
