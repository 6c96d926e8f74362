// A picture of the child's program for a worksheet: the blocks only, cropped
// to them, on white, with the kit's own styles inlined so the file looks the
// same wherever it is opened.
import type * as Blockly from 'blockly'
import { MAX_PICTURE_DATA_LENGTH } from '../../../bridge/extras'
import { OUTSIDE_CSS_REFERENCE } from '../../../bridge/picture-content'
import { drawBlocksInView, showEveryBlock } from './offScreenBlocks'

const SVG_NS = 'http://www.w3.org/2000/svg'
const MARGIN = 12
/** About 300 dots per inch for blocks drawn at the kit's 96 per inch. */
export const PRINT_SCALE = 3
/** Chromium refuses larger canvases; a very long program is scaled down to fit. */
const MAX_CANVAS_SIDE = 16_384
const MAX_CANVAS_AREA = 200_000_000

export interface BlockPicture {
  svg: string
  /** In the workspace's units (CSS pixels at zoom 1). */
  width: number
  height: number
}

/**
 * The kit's style rules, which the blocks need to look as they do on screen.
 * Rules that fetch a file (the kit's cursors) are left out: a picture has no
 * pointer, and the host saves no picture that reaches outside itself.
 */
function blocklyStyleText(document: Document): string {
  const rules: string[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    let sheetRules: CSSRuleList
    try {
      sheetRules = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of Array.from(sheetRules)) {
      const text = rule.cssText
      if (/blockly|-renderer|-theme/i.test(text) && !OUTSIDE_CSS_REFERENCE.test(text)) {
        rules.push(text)
      }
    }
  }
  return rules.join('\n')
}

/** The picture of every block on the workspace, or null when it holds none. */
export function blocksPicture(workspace: Blockly.WorkspaceSvg): BlockPicture | null {
  if (workspace.getTopBlocks(false).length === 0) return null
  // Blocks far from the view are not drawn on screen; the picture has them all.
  showEveryBlock(workspace)
  try {
    return pictureOfDrawing(workspace)
  } finally {
    drawBlocksInView(workspace)
  }
}

function pictureOfDrawing(workspace: Blockly.WorkspaceSvg): BlockPicture {
  // What is really drawn, in workspace units: the kit's own bounding box of
  // the blocks leaves out the tabs that stick out on the right.
  const drawn = workspace.getCanvas().getBBox()
  const box = {
    left: drawn.x,
    top: drawn.y,
    right: drawn.x + drawn.width,
    bottom: drawn.y + drawn.height
  }
  const width = Math.ceil(box.right - box.left + 2 * MARGIN)
  const height = Math.ceil(box.bottom - box.top + 2 * MARGIN)
  const document = workspace.getParentSvg().ownerDocument

  const canvas = workspace.getCanvas().cloneNode(true) as SVGGElement
  // Drawn at zoom 1 wherever the child has scrolled or zoomed to.
  canvas.removeAttribute('transform')
  for (const selected of Array.from(canvas.querySelectorAll('.blocklySelected'))) {
    selected.classList.remove('blocklySelected')
  }

  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('xmlns', SVG_NS)
  // The renderer's and the theme's classes sit on the injection div, above the
  // workspace's own svg; the kit's rules need both on the picture's root.
  const classes = [workspace.getInjectionDiv(), workspace.getParentSvg()]
    .map((element) => element.getAttribute('class') ?? '')
    .join(' ')
  svg.setAttribute('class', classes)
  svg.setAttribute('width', String(width))
  svg.setAttribute('height', String(height))
  svg.setAttribute('viewBox', `${box.left - MARGIN} ${box.top - MARGIN} ${width} ${height}`)
  const style = document.createElementNS(SVG_NS, 'style')
  style.textContent = blocklyStyleText(document)
  const background = document.createElementNS(SVG_NS, 'rect')
  for (const [name, value] of Object.entries({
    x: box.left - MARGIN,
    y: box.top - MARGIN,
    width,
    height,
    fill: '#ffffff'
  })) {
    background.setAttribute(name, String(value))
  }
  const workspaceGroup = document.createElementNS(SVG_NS, 'g')
  workspaceGroup.setAttribute('class', 'blocklyWorkspace')
  workspaceGroup.append(canvas)
  svg.append(style, background, workspaceGroup)
  return { svg: new XMLSerializer().serializeToString(svg), width, height }
}

/** The largest scale up to `wanted` at which Chromium still makes the canvas. */
export function canvasScale(width: number, height: number, wanted = PRINT_SCALE): number {
  return Math.min(
    wanted,
    MAX_CANVAS_SIDE / width,
    MAX_CANVAS_SIDE / height,
    Math.sqrt(MAX_CANVAS_AREA / (width * height))
  )
}

function drawnAt(image: HTMLImageElement, picture: BlockPicture, scale: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(picture.width * scale))
  canvas.height = Math.max(1, Math.round(picture.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('el navegador no pudo preparar el dibujo')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length)
}

/**
 * The picture drawn at print resolution, as the base64 of a PNG file of at
 * most `maxLength` characters: a very large program is drawn smaller to fit.
 */
export async function pngOf(
  picture: BlockPicture,
  maxLength = MAX_PICTURE_DATA_LENGTH
): Promise<string> {
  const image = new Image()
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture.svg)}`
  await image.decode()
  let scale = canvasScale(picture.width, picture.height)
  for (;;) {
    const data = drawnAt(image, picture, scale)
    if (data.length <= maxLength) return data
    // A PNG's size follows its number of pixels, give or take; a little more
    // than the excess is taken off so that one more try is enough.
    scale *= 0.9 * Math.sqrt(maxLength / data.length)
  }
}
