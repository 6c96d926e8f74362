// The kit's serialised XML of a workspace (`Blockly.Xml.domToText` of
// `workspaceDom`), written straight as text. The kit builds a DOM first, and
// the browser checks every element put into a tree against all its ancestors
// and descendants: the DOM of one long stack, a next block inside the one
// above, costs the square of its length (half a second at 5,000 blocks).
//
// Relies on the kit's XML form of a block (`Blockly.Xml.blockToDom`): the
// attributes in the order the kit sets them, then mutation, fields, comment,
// data, inputs (a shadow before the block that covers it) and next; and on
// the kit's own `Field.toXml` writing a field's value as its element's text.
// Small parts (a mutation, a field with an XML form of its own, a shadow, the
// variables, a workspace comment) are still made by the kit as elements. A
// test compares the text with the kit's own on every program of the
// translation tables.
import * as Blockly from 'blockly'

const NAME_SPACE = Blockly.utils.xml.NAME_SPACE
// Node types, named here: the page's globals are not there where the kit runs headless.
const ELEMENT_NODE = 1
const TEXT_NODE = 3

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;'
}
const escapeAttribute = (value: string): string =>
  value.replace(/[&<>"\t\n\r]/g, (character) => ATTRIBUTE_ESCAPES[character]!)

const attributes = (pairs: [string, string][]): string =>
  pairs.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('')

/** Whether `element` and everything in it is what `elementText` writes as the serialiser would. */
function isPlain(element: Element): boolean {
  if (element.namespaceURI !== NAME_SPACE || element.prefix) return false
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.namespaceURI) return false
  }
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === ELEMENT_NODE) {
      if (!isPlain(child as Element)) return false
    } else if (child.nodeType !== TEXT_NODE) {
      return false
    }
  }
  return true
}

function plainText(element: Element): string {
  const open = `<${element.nodeName}${attributes(
    Array.from(element.attributes, (attribute) => [attribute.name, attribute.value])
  )}>`
  const inside = Array.from(element.childNodes, (child) =>
    child.nodeType === ELEMENT_NODE ? plainText(child as Element) : escapeText((child as Text).data)
  ).join('')
  return `${open}${inside}</${element.nodeName}>`
}

/** An element of the kit's XML as it reads inside the workspace's `<xml>`. */
function elementText(element: Element): string {
  if (isPlain(element)) return plainText(element)
  // Anything else as the serialiser writes it inside an element of the kit's namespace.
  const holder = Blockly.utils.xml.createElement('xml')
  holder.appendChild(element.cloneNode(true))
  const text = Blockly.Xml.domToText(holder)
  return text.slice(text.indexOf('>') + 1, text.lastIndexOf('<'))
}

/**
 * A shadow as the kit copies it into a block's XML: blank text between its
 * elements dropped, an only child kept.
 */
function shadowText(shadow: Element): string {
  const copy = shadow.cloneNode(true) as Element
  const blanks: Node[] = []
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === TEXT_NODE) {
        const only = node.childNodes.length === 1
        if (!only && (child as Text).data.trim() === '') blanks.push(child)
      } else {
        walk(child)
      }
    }
  }
  walk(copy)
  for (const blank of blanks) blank.parentNode?.removeChild(blank)
  return elementText(copy)
}

const kitFieldToXml = Blockly.Field.prototype.toXml

function fieldText(field: Blockly.Field): string {
  if (!field.isSerializable()) return ''
  // Most fields write their value as the element's text, as the kit's own
  // field does: no element is made for them, which is most of a long stack's.
  if (field.toXml === kitFieldToXml) {
    const value: unknown = field.getValue()
    const text = value === null || value === undefined ? '' : String(value)
    return `<field${attributes([['name', field.name || '']])}>${escapeText(text)}</field>`
  }
  const element = Blockly.utils.xml.createElement('field')
  element.setAttribute('name', field.name || '')
  return elementText(field.toXml(element))
}

function commentText(block: Blockly.Block): string {
  const text = block.getCommentText()
  if (!text) return ''
  const icon = block.getIcon(Blockly.icons.IconType.COMMENT)
  if (!icon) return ''
  const size = icon.getBubbleSize()
  const location = icon.getBubbleLocation()
  const workspace = block.workspace
  const pairs: [string, string][] = [
    ['pinned', `${icon.bubbleIsVisible()}`],
    ['h', `${size.height}`],
    ['w', `${size.width}`]
  ]
  if (location) {
    const x = workspace.RTL ? workspace.getWidth() - (location.x + size.width) : location.x
    pairs.push(['x', `${x}`], ['y', `${location.y}`])
  }
  return `<comment${attributes(pairs)}>${escapeText(text)}</comment>`
}

function blockAttributes(block: Blockly.Block): [string, string][] {
  const pairs: [string, string][] = [
    ['type', block.type],
    ['id', block.id]
  ]
  if (block.inputsInline !== undefined && block.inputsInline !== block.inputsInlineDefault) {
    pairs.push(['inline', String(block.inputsInline)])
  }
  if (block.isCollapsed()) pairs.push(['collapsed', 'true'])
  if (!block.isEnabled()) {
    pairs.push([
      'disabled-reasons',
      Array.from(block.getDisabledReasons()).map(encodeURIComponent).join(',')
    ])
  }
  if (!block.isOwnDeletable()) pairs.push(['deletable', 'false'])
  if (!block.isOwnMovable()) pairs.push(['movable', 'false'])
  if (!block.isOwnEditable()) pairs.push(['editable', 'false'])
  return pairs
}

function inputsText(block: Blockly.Block): string {
  let text = ''
  for (const input of block.inputList) {
    const { DUMMY, END_ROW, VALUE } = Blockly.inputs.inputTypes
    if (input.type === DUMMY || input.type === END_ROW || !input.connection) continue
    const target = input.connection.targetBlock()
    const shadow = input.connection.getShadowDom()
    const inside = target ? chainText(target) : ''
    if (inside === '') continue
    const tag = input.type === VALUE ? 'value' : 'statement'
    const covered = shadow && !target?.isShadow() ? shadowText(shadow) : ''
    text += `<${tag}${attributes([['name', input.name]])}>${covered}${inside}</${tag}>`
  }
  return text
}

/** An insertion marker stands in for the block it covers, and is nothing when it covers none. */
function standIn(block: Blockly.Block | null): Blockly.Block | null {
  return block?.isInsertionMarker() ? standIn(block.getChildren(false)[0] ?? null) : block
}

/**
 * A block and the blocks below it, each inside the `<next>` of the one above,
 * written in one loop so that a long stack asks for no deep recursion.
 */
function chainText(first: Blockly.Block, position?: (block: Blockly.Block) => string): string {
  let text = ''
  const closing: string[] = []
  let block = standIn(first)
  let top = true
  while (block) {
    const tag = block.isShadow() ? 'shadow' : 'block'
    const mutation = block.mutationToDom?.()
    const pieces = [
      mutation && (mutation.hasChildNodes() || mutation.hasAttributes())
        ? elementText(mutation)
        : '',
      ...Array.from(block.getFields(), fieldText),
      commentText(block),
      block.data ? `<data>${escapeText(block.data)}</data>` : '',
      inputsText(block)
    ]
    const placed = top && position ? position(block) : ''
    text += `<${tag}${attributes(blockAttributes(block))}${placed}>${pieces.join('')}`
    top = false
    const below = block.getNextBlock()
    const next = standIn(below)
    closing.push(`</${tag}>`)
    if (next) {
      const shadow = block.nextConnection?.getShadowDom()
      text += '<next>'
      closing.push(`${shadow && !below?.isShadow() ? shadowText(shadow) : ''}</next>`)
    }
    block = next
  }
  return text + closing.reverse().join('')
}

function topBlockPosition(block: Blockly.Block): string {
  const workspace = block.workspace
  const xy = block.getRelativeToSurfaceXY()
  const x = workspace.RTL ? workspace.getWidth() - xy.x : xy.x
  return attributes([
    ['x', String(Math.round(x))],
    ['y', String(Math.round(xy.y))]
  ])
}

/** Characters the kit writes as references after serialising. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\x00-\x09\x0B\x0C\x0E-\x1F]/g

/**
 * `Blockly.Xml.domToText(workspaceDom(workspace))`: every variable of the
 * workspace first, then its comments and its top blocks, as the kit writes them.
 */
export function workspaceText(workspace: Blockly.Workspace): string {
  const variables = workspace.getVariableMap().getAllVariables()
  const parts = [
    variables.length > 0 ? elementText(Blockly.Xml.variablesToDom(variables)) : '',
    ...workspace
      .getTopComments()
      .map((comment) => elementText(Blockly.Xml.saveWorkspaceComment(comment))),
    ...workspace.getTopBlocks(true).map((block) => chainText(block, topBlockPosition))
  ]
  return `<xml xmlns="${NAME_SPACE}">${parts.join('')}</xml>`
    .replace(CONTROL_CHARACTERS, (character) => `&#${character.charCodeAt(0)};`)
    .replace(/<(\w+)([^<]*)\/>/g, '<$1$2></$1>')
}
