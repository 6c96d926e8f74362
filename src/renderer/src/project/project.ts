import * as Blockly from 'blockly'
import { errorMessage } from '../../../bridge/error-message'
import { projectTextRefusal } from '../../../bridge/project-text'
import { Arduino } from '../arduino_core'
import type { MappedSketch } from '../arduino_core/arduino_generator'
import { childMotorNames } from '../arduino_core/motor_names'
import { xmlTextOnly } from '../arduino_core/xml_text'
import { switchedOffNotes } from '../checks/switchedOff'
import { applyKitRules } from '../workspace/kitRules'
import { clearWorkspace } from '../workspace/workspaceClear'
import { placeBlocks } from '../workspace/workspaceLoad'
import { descendantsNamed } from './elementWalk'
import { xmlTreeInSlices, xmlTreeOf, type Pause } from './xmlTree'

const NOT_XML = 'el texto no es XML bien formado'

/**
 * The root element of the project in `xmlText`. Throws an Error that names
 * the cause when the text is not XML, not a project, or holds a block of a
 * type the kit does not know; the editor checks an opened file this way
 * before it replaces the child's program.
 */
export function projectElement(xmlText: string): Element {
  const text = projectText(xmlText)
  let dom: Element
  try {
    dom = xmlTreeOf(text, kitDocument())
  } catch {
    throw new Error(NOT_XML)
  }
  return checkedProject(dom)
}

/** `projectElement`, read with a `pause` whenever the reading has held the page for a while. */
export async function projectElementInSlices(xmlText: string, pause: Pause): Promise<Element> {
  const text = projectText(xmlText)
  let dom: Element
  try {
    dom = await xmlTreeInSlices(text, kitDocument(), pause)
  } catch {
    throw new Error(NOT_XML)
  }
  return checkedProject(dom)
}

/** The root of a project, once it is known to be one, with only blocks the kit knows. */
function checkedProject(dom: Element): Element {
  // Any other XML (a drawing, a web page) would open as an empty program in
  // place of the one on screen.
  if (dom.localName.toLowerCase() !== 'xml') {
    throw new Error(`no es un proyecto de bloques (su raíz es <${dom.localName}>)`)
  }
  const unknown = unknownBlockTypes(dom)
  if (unknown.length > 0) {
    throw new Error(`tiene bloques de un tipo desconocido: ${unknown.join(', ')}`)
  }
  return dom
}

/**
 * A headless workspace holding the project in `xmlText`. Throws an Error that
 * names the cause as `projectElement` does, or when the kit cannot place a
 * block.
 */
export function readProject(xmlText: string): Blockly.Workspace {
  const dom = projectElement(xmlText)
  const workspace = new Blockly.Workspace()
  try {
    // In pieces, as the editor places a program: the kit's loading of one
    // long stack goes as deep as the stack is long.
    placeBlocks(dom, workspace)
    applyKitRules(workspace)
  } catch (error) {
    disposeProject(workspace)
    throw new Error(`los bloques no se pueden colocar (${errorMessage(error)})`, { cause: error })
  }
  return workspace
}

/** The sketch text of a project, by the editor's own translation. */
export function sketchOfProject(xmlText: string): string {
  return withProject(xmlText, (workspace) => Arduino.translateProgram(workspace))
}

/** The sketch of a project and the names the child wrote on its motors, from one reading. */
export function sketchAndMotorNamesOfProject(xmlText: string): {
  sketch: string
  motorNames: Record<string, string>
} {
  return withProject(xmlText, (workspace) => ({
    sketch: Arduino.translateProgram(workspace),
    motorNames: childMotorNames(workspace)
  }))
}

export interface TranslatedProject extends MappedSketch {
  /** The blocks the child placed. */
  blocks: number
  /** A "💡" line for each block the program leaves out because it is switched off. */
  notes: string[]
}

/** The sketch text of a project, which block wrote each line, how many blocks it has, what it leaves out. */
export function translateProject(xmlText: string): TranslatedProject {
  return withProject(xmlText, (workspace) => {
    const mapped = Arduino.translateProgramWithLines(workspace)
    const blocks = workspace.getAllBlocks(false).filter((block) => !block.isShadow()).length
    return { ...mapped, blocks, notes: switchedOffNotes(workspace) }
  })
}

/** `translate` run on the project in a headless workspace; a failure names its cause. */
function withProject<T>(xmlText: string, translate: (workspace: Blockly.Workspace) => T): T {
  const workspace = readProject(xmlText)
  try {
    return translate(workspace)
  } catch (error) {
    const untranslatable = untranslatableBlockTypes(workspace)
    const cause =
      untranslatable.length > 0
        ? `tiene bloques sin traducción a Arduino: ${untranslatable.join(', ')}`
        : `los bloques no se pueden traducir (${errorMessage(error)})`
    throw new Error(cause, { cause: error })
  } finally {
    disposeProject(workspace)
  }
}

/** Disposes a workspace that `readProject` made, however long its stacks. */
export function disposeProject(workspace: Blockly.Workspace): void {
  clearWorkspace(workspace)
  workspace.dispose()
}

const kitDocument = () => Blockly.utils.xml.createElement('xml').ownerDocument

/**
 * Project text as XML can hold it. Editors on Windows often save a byte-order
 * mark ahead of the XML. Earlier versions saved characters that XML cannot
 * hold (a control character pasted into a text); without them the file opens
 * again.
 */
function projectText(xmlText: string): string {
  const refused = projectTextRefusal(xmlText)
  if (refused) throw new Error(refused)
  return xmlTextOnly(xmlText.replace(/^\uFEFF/, ''))
}

/** Block types in the document that the kit has no definition for. */
function unknownBlockTypes(dom: Element): string[] {
  const types = descendantsNamed(dom, ['block', 'shadow']).map(
    (element) => element.getAttribute('type') ?? ''
  )
  return quotedTypesWithout(types, Blockly.Blocks)
}

/** Block types on the workspace that the generator has no translation for. */
function untranslatableBlockTypes(workspace: Blockly.Workspace): string[] {
  const types = workspace.getAllBlocks(false).map((block) => block.type)
  return quotedTypesWithout(types, Arduino.forBlock)
}

/** The types that `table` has no entry for, each named once, in quotes, sorted. */
function quotedTypesWithout(types: string[], table: object): string[] {
  return [...new Set(types)]
    .filter((type) => !Object.hasOwn(table, type))
    .sort()
    .map((type) => `"${type}"`)
}
