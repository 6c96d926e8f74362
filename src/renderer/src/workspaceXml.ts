import * as Blockly from 'blockly'

/**
 * The kit's XML of a workspace, holding every variable of the workspace. The
 * kit on its own writes only the variables that some block uses, so a variable
 * the child has just made would be lost.
 */
export function workspaceDom(workspace: Blockly.Workspace): Element {
  const dom = Blockly.Xml.workspaceToDom(workspace)
  Array.from(dom.children)
    .filter((child) => child.tagName === 'variables')
    .forEach((child) => child.remove())
  const variables = workspace.getVariableMap().getAllVariables()
  if (variables.length > 0) dom.prepend(Blockly.Xml.variablesToDom(variables))
  return dom
}

// The kit's pretty-printer breaks the line before every closing tag that
// follows a line break, so a text holding one (a block comment of several
// lines, a text from a hand-edited file) would gain blanks at every save. Its
// line breaks travel through the printer as control characters, which no XML
// text can hold, and come out as character references. Browsers write such a
// character as it is, the Node DOM as a reference: both are read back.
const LINE_BREAKS = [
  { lineBreak: '\n', mark: '\u0001', reference: '&#10;' },
  { lineBreak: '\r', mark: '\u0002', reference: '&#13;' }
].map((entry) => {
  const code = entry.mark.charCodeAt(0)
  return {
    ...entry,
    printed: new RegExp(`${entry.mark}|&#(?:${code}|x${code.toString(16)});`, 'gi')
  }
})

function markLineBreaks(node: Node): void {
  if (node.nodeType === node.TEXT_NODE && node.nodeValue) {
    for (const { lineBreak, mark } of LINE_BREAKS) {
      node.nodeValue = node.nodeValue.replaceAll(lineBreak, mark)
    }
  }
  node.childNodes.forEach(markLineBreaks)
}

/** The project XML of a workspace: the kit's pretty-printed form of `workspaceDom`. */
export function workspaceXml(workspace: Blockly.Workspace): string {
  const dom = workspaceDom(workspace)
  // Almost no project holds a line break: one look at all its text spares the walk.
  if (/[\n\r]/.test(dom.textContent ?? '')) markLineBreaks(dom)
  return LINE_BREAKS.reduce(
    (text, { printed, reference }) => text.replace(printed, reference),
    Blockly.Xml.domToPrettyText(dom)
  )
}
