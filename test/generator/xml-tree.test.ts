// Project text read without a nesting limit, into the very tree the kit's own
// parsing makes: compared through the kit's serialisation, on the shapes a
// project file takes, and on the text it must refuse.
import * as Blockly from 'blockly'
import { describe, expect, it, vi } from 'vitest'
import { SLICE_LENGTH, xmlTreeInSlices, xmlTreeOf } from '../../src/renderer/src/project/xmlTree'

/**
 * A fresh element is made only to reach the document behind the kit's own elements, which is then
 * handed to the reader.
 */
const kitDocument = () => Blockly.utils.xml.createElement('xml').ownerDocument
const read = (text: string) => xmlTreeOf(text, kitDocument())
const NS = 'https://developers.google.com/blockly/xml'

describe('reading XML text into a tree', () => {
  it.each([
    ['a project with its namespace', `<xml xmlns="${NS}"><block type="a" id="1" x="2"/></xml>`],
    [
      'the layout, texts, references and entities',
      `<?xml version="1.0" encoding="UTF-8"?>\n<xml xmlns="${NS}">\n  <block type="text">\n    <field name="TEXT">a &amp; b&#10;&lt;ñ&gt; &quot;c&quot; &#x1F600;</field>\n  </block>\n</xml>\n`
    ],
    [
      'attributes with quotes and breaks',
      `<xml xmlns="${NS}"><field a='x"y' b="&#10;&apos;"/></xml>`
    ],
    ['CDATA', `<xml xmlns="${NS}"><data><![CDATA[<no es> & XML]]></data></xml>`],
    [
      'prefixes declared at the root and inside',
      '<p:xml xmlns:p="urn:p" xmlns="urn:d"><p:a p:b="1" c="2"><q:d xmlns:q="urn:q" q:e="3"/></p:a></p:xml>'
    ],
    ['a default namespace undone inside', `<xml xmlns="${NS}"><a xmlns=""><b/></a></xml>`],
    ['no namespace at all', '<xml><block type="a"></block></xml>']
  ])('gives the kit’s tree for %s', (_title, text) => {
    const ours = read(text)
    const kits = Blockly.utils.xml.textToDom(text)
    expect(Blockly.utils.xml.domToText(ours)).toBe(Blockly.utils.xml.domToText(kits))
    // The root's namespace and local name are compared on the nodes themselves, apart from the
    // serialised text.
    expect([ours.namespaceURI, ours.localName]).toEqual([kits.namespaceURI, kits.localName])
  })

  it('leaves comments and processing instructions out', () => {
    const tree = read(`<xml xmlns="${NS}"><!-- nota --><?pi x?><block type="a"/></xml>`)
    expect(Blockly.utils.xml.domToText(tree)).toBe(`<xml xmlns="${NS}"><block type="a"/></xml>`)
  })

  it('reads a nesting far deeper than the browser’s parser takes', () => {
    // Each repeat opens two elements, next and block, so 30,000 repeats nest 60,000 levels below
    // the root.
    const depth = 30_000
    const tree = read(
      `<xml>${'<next><block>'.repeat(depth)}fondo${'</block></next>'.repeat(depth)}</xml>`
    )
    let element: Element = tree
    // Walked with a loop, as one recursive call for each of 60,000 levels could overflow the
    // stack.
    let levels = 0
    while (element.firstElementChild) {
      element = element.firstElementChild
      levels++
    }
    expect([levels, element.textContent]).toEqual([2 * depth, 'fondo'])
  })

  it.each([
    ['a truncated file', `<xml xmlns="${NS}"><block type="a">`],
    ['mismatched tags', '<xml><block></next></xml>'],
    ['text outside the root', '<xml/>sobra'],
    ['two roots', '<xml/><xml/>'],
    ['an unknown entity', '<xml>&nada;</xml>'],
    ['an undeclared prefix', '<p:xml/>'],
    ['no element', '   '],
    ['plain text', 'hola']
  ])('refuses %s', (_title, text) => {
    expect(() => read(text)).toThrow()
  })

  it('reads a long text in slices, with pauses, into the same tree, a character cut between slices', async () => {
    const head = `<xml xmlns="${NS}"><block type="t"><field name="T">`
    // The emoji's two UTF-16 units lie on both sides of the first slice's end.
    const cut = `${head}${'a'.repeat(SLICE_LENGTH - 1 - head.length)}😀</field></block>`
    const fields = Array.from(
      { length: 3000 },
      (_, n) => `<block type="t" id="${n}"><field name="T">${'a'.repeat(n % 7)}😀</field></block>`
    )
    const text = `${cut}${fields.join('')}</xml>`
    // Yields the whole emoji only if its first half is at this index; the second half alone would
    // give another number. This guards the filler sum above.
    expect(text.codePointAt(SLICE_LENGTH - 1)).toBe(0x1f600)
    let pauses = 0
    const slowly = async () => {
      pauses++
      await new Promise((resolve) => setTimeout(resolve))
    }
    // A pause whenever the clock is asked: every slice gets one.
    const clock = vi.spyOn(performance, 'now')
    let now = 0
    clock.mockImplementation(() => (now += 1000))
    try {
      const tree = await xmlTreeInSlices(text, kitDocument(), slowly)
      expect(Blockly.utils.xml.domToText(tree)).toBe(Blockly.utils.xml.domToText(read(text)))
      // A last, partly filled slice counts as well: two and a half slices of text make three
      // pauses. This has to come before the next read, which adds to the same counter.
      expect(pauses).toBe(Math.ceil(text.length / SLICE_LENGTH))
      // Without its last three characters the text ends in an unfinished closing tag, and the
      // sliced reader must refuse it through its promise.
      await expect(xmlTreeInSlices(text.slice(0, -3), kitDocument(), slowly)).rejects.toThrow()
    } finally {
      // The spy replaces the clock for whatever else asks for the time, so it is put back even
      // when an assertion fails.
      clock.mockRestore()
    }
  })
})
