// Reading XML text into a tree of elements without a nesting limit. The
// browser's own XML parser refuses a document nested deeper than a few
// thousand elements, and a long stack of statements nests two elements deeper
// with every statement (<next><block>), so a program the editor saved would
// not open again. Here a streaming parser reads the text and the tree is built
// from a list of the open elements, not by recursion, in time that grows with
// the text whatever its depth:
// - each element joins its parent once it is complete, so no insertion walks
//   up a deep chain of ancestors, and the tree never joins a document (Node's
//   stand-in for the page's DOM attaches a subtree by recursion);
// - namespaces are resolved here, over the few elements that declare one:
//   the parser's own resolution looks through every open element.
import { SaxesParser, type SaxesTagPlain } from 'saxes'

const XML_NS = 'http://www.w3.org/XML/1998/namespace'
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/'

interface OpenElement {
  element: Element
  children: Node[]
  /** Whether it declares namespaces, which then end with it. */
  declares: boolean
}

const prefixOf = (name: string): string => (name.includes(':') ? name.split(':')[0]! : '')

/** The namespaces a tag declares, prefix ('' for the default) to URI. */
function declarationsOf(tag: SaxesTagPlain): Map<string, string> | undefined {
  let declares: Map<string, string> | undefined
  for (const [name, value] of Object.entries(tag.attributes)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) {
      ;(declares ??= new Map()).set(name === 'xmlns' ? '' : name.slice(6), value)
    }
  }
  return declares
}

/** Waits for the page to have its turn: reading a long text is then done in slices. */
export type Pause = () => Promise<void>

/** Text read between two looks at the clock. */
export const SLICE_LENGTH = 4096
/** How long the reading goes on before it pauses. */
const READING_MS = 50

/**
 * A streaming parser that builds, from the text written to it, the root
 * element as the kit's own parsing gives it: elements and attributes with
 * their namespaces, texts and CDATA sections, in a new XML document of
 * `document`'s implementation. Comments and processing instructions are left
 * out, since no program holds any.
 */
function treeParser(document: Document): { parser: SaxesParser; root: () => Element } {
  const tree = document.implementation.createDocument(null, null, null)
  const parser = new SaxesParser({ xmlns: false, position: false })
  const open: OpenElement[] = []
  /** The declarations in force, innermost last. */
  const declarations: Map<string, string>[] = []
  let root: Element | undefined

  const namespaceOf = (prefix: string): string | null => {
    if (prefix === 'xml') return XML_NS
    if (prefix === 'xmlns') return XMLNS_NS
    for (let n = declarations.length - 1; n >= 0; n--) {
      const uri = declarations[n]!.get(prefix)
      if (uri !== undefined) return uri || null
    }
    if (prefix !== '') throw new Error(`the prefix ${prefix} is not declared`)
    return null
  }
  const add = (node: Node) => open.at(-1)?.children.push(node)

  parser.on('opentag', (tag) => {
    const declares = declarationsOf(tag)
    if (declares) declarations.push(declares)
    const element = tree.createElementNS(namespaceOf(prefixOf(tag.name)), tag.name)
    for (const [name, value] of Object.entries(tag.attributes)) {
      const prefix = name === 'xmlns' ? 'xmlns' : prefixOf(name)
      element.setAttributeNS(prefix === '' ? null : namespaceOf(prefix), name, value)
    }
    open.push({ element, children: [], declares: declares !== undefined })
  })
  parser.on('closetag', () => {
    const closed = open.pop()
    if (!closed) return
    if (closed.declares) declarations.pop()
    for (const child of closed.children) closed.element.appendChild(child)
    if (open.length > 0) add(closed.element)
    else root = closed.element
  })
  parser.on('text', (content) => add(tree.createTextNode(content)))
  parser.on('cdata', (content) => add(tree.createCDATASection(content)))
  return {
    parser,
    root: () => {
      if (!root) throw new Error('the text holds no element')
      return root
    }
  }
}

/**
 * The root element of well-formed XML `text`, made in a new XML document of
 * `document`'s implementation (see `treeParser`). Throws on text that is not
 * well-formed.
 */
export function xmlTreeOf(text: string, document: Document): Element {
  const { parser, root } = treeParser(document)
  parser.write(text).close()
  return root()
}

/**
 * `xmlTreeOf`, read a slice at a time with a `pause` whenever the reading
 * has held the page for a while. In a browser a tree as deep as one long
 * stack costs the square of its depth to build: seconds for ten thousand
 * statements.
 */
export async function xmlTreeInSlices(
  text: string,
  document: Document,
  pause: Pause
): Promise<Element> {
  const { parser, root } = treeParser(document)
  let since = performance.now()
  for (let at = 0; at < text.length; at += SLICE_LENGTH) {
    parser.write(text.slice(at, at + SLICE_LENGTH))
    if (performance.now() - since > READING_MS) {
      await pause()
      since = performance.now()
    }
  }
  parser.close()
  return root()
}
