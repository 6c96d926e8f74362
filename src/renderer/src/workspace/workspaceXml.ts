import * as Blockly from 'blockly'
import { xmlTextOnly } from '../arduino_core/xml_text'
import { workspaceText } from './workspaceText'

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

/**
 * How deep the layout indents. Deeper tags (the blocks of one long stack, each
 * next block one level below the one above) stay at this depth, so a file grows
 * with its program and not with the square of a stack's length; every program
 * nested less deeply, the usual ones by far, keeps the kit's layout exactly.
 */
export const DEEPEST_INDENT = 100

const INDENTS = Array.from({ length: DEEPEST_INDENT + 1 }, (_, depth) => '  '.repeat(depth))

/**
 * The kit's pretty layout of serialised XML: every tag on its own line,
 * indented two spaces a level down to `DEEPEST_INDENT`, an element holding
 * only text on one line. The kit lays out a DOM the same way, but breaks the
 * line before every closing tag that follows a line break of a text, so a text
 * of several lines (a block comment, a text from a hand-edited file) would gain
 * blanks at every save; here line breaks come as character references and stay
 * inside the text.
 */
function prettyText(serialised: string): string {
  const lines = serialised.split('<')
  let depth = 0
  for (let n = 1; n < lines.length; n++) {
    const line = lines[n]
    if (line.startsWith('/')) depth--
    lines[n] = `${INDENTS[Math.min(depth, DEEPEST_INDENT)]}<${line}`
    if (!line.startsWith('/') && !line.endsWith('/>')) depth++
  }
  return lines
    .join('\n')
    .replace(/(<(\w+)\b[^>]*>[^\n]*)\n *<\/\2>/g, '$1</$2>')
    .replace(/^\n/, '')
}

/**
 * The project XML of a workspace: `workspaceDom` in the kit's pretty layout,
 * with line breaks of texts as character references and without characters
 * that XML cannot hold (a variable name or a comment pasted with one), so the
 * file always opens again.
 */
export function workspaceXml(workspace: Blockly.Workspace): string {
  const serialised = workspaceText(workspace)
  // The serialised form has no line break of its own: every one belongs to a text.
  return prettyText(xmlTextOnly(serialised).replace(/\n/g, '&#10;').replace(/\r/g, '&#13;'))
}

/**
 * The project XML without its layout: every line break and indent of the
 * pretty layout goes (those of texts are character references), leaving the
 * kit's serialised form.
 */
export function withoutLayout(projectXml: string): string {
  return projectXml.replace(/\n *(?=<)/g, '')
}
