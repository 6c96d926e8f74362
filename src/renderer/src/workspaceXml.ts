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

/** The project XML of a workspace: the kit's pretty-printed form of `workspaceDom`. */
export function workspaceXml(workspace: Blockly.Workspace): string {
  return Blockly.Xml.domToPrettyText(workspaceDom(workspace))
}
