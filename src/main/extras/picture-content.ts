// Whether the bytes of a picture to save are what the editor draws: a PNG
// starts with the PNG signature; an SVG is well-formed XML with an <svg> root
// and nothing a viewer would run or fetch: no script, no embedded web page,
// no event attributes and no references outside the picture (links and CSS
// url() point inside it, an image is embedded data). The editor's pictures
// never hold any of those, so anything else is not ours to save.

import { SaxesParser, type SaxesTagNS } from 'saxes'
import { OUTSIDE_CSS_REFERENCE as OUTSIDE_CSS } from '../../bridge/picture-content'

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
const SVG_NS = 'http://www.w3.org/2000/svg'
const XLINK_NS = 'http://www.w3.org/1999/xlink'

/** Elements that run or fetch something, in any namespace. */
const ACTIVE_ELEMENTS = new Set(['script', 'foreignObject', 'iframe', 'object', 'embed'])
const LINK_ATTRIBUTES = new Set(['href', 'src'])
const INSIDE_LINK = /^\s*(#|data:image\/(png|jpeg|gif|svg\+xml)[;,])/i

export function isPng(bytes: Buffer): boolean {
  return bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)
}

function tagProblem(tag: SaxesTagNS, isRoot: boolean): boolean {
  if (isRoot && (tag.local !== 'svg' || tag.uri !== SVG_NS)) return true
  if (ACTIVE_ELEMENTS.has(tag.local) || (tag.uri !== SVG_NS && tag.uri !== '')) return true
  return Object.values(tag.attributes).some(({ local, uri, value }) => {
    if (/^on/i.test(local)) return true
    if ((uri === '' || uri === XLINK_NS) && LINK_ATTRIBUTES.has(local)) {
      return !INSIDE_LINK.test(value)
    }
    return OUTSIDE_CSS.test(value)
  })
}

/** Whether `text` is an SVG picture that holds nothing active or outside. */
export function isHarmlessSvg(text: string): boolean {
  const parser = new SaxesParser({ xmlns: true, position: false })
  let depth = 0
  let refused = false
  parser.on('doctype', () => (refused = true))
  parser.on('processinginstruction', () => (refused = true))
  parser.on('opentag', (tag) => {
    if (tagProblem(tag, depth === 0)) refused = true
    depth++
  })
  parser.on('closetag', () => depth--)
  parser.on('text', (content) => {
    if (OUTSIDE_CSS.test(content)) refused = true
  })
  parser.on('cdata', (content) => {
    if (OUTSIDE_CSS.test(content)) refused = true
  })
  try {
    parser.write(text).close()
  } catch {
    return false
  }
  return !refused
}
