/*
 * Follows a project from its XML text to the sketch and back: reading, saving, reading again, and
 * refusing what cannot be used. The case tables supply the programs for the round trip, where the
 * saved XML must give the sketch already expected of the original. The later groups check blocks
 * that are switched off, the Spanish messages for projects that fail, and older or unusual forms
 * of the file that must still be readable.
 */
import { describe, expect, it } from 'vitest'
import { Arduino } from '../../src/renderer/src/arduino_core'
import {
  readProject,
  sketchOfProject,
  translateProject
} from '../../src/renderer/src/project/project'
import { workspaceXml } from '../../src/renderer/src/workspace/workspaceXml'
import { casesByFamily } from './cases'
import { sketchText } from './cases/case'
import { block, num, print, project, set, stack, start, text } from './cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * Each case of each family runs here again, so a new case is also tested for surviving a save.
 */
const everyCase = Object.values(casesByFamily).flat()

describe('a project saved by the kit and read back', () => {
  it.each(everyCase)('translates to the same sketch: $title', ({ xml, sketch }) => {
    const workspace = readProject(xml)
    const saved = workspaceXml(workspace)
    workspace.dispose()
    // Saved projects carry the Blockly namespace and are indented by two spaces from the second
    // line on.
    expect(saved).toMatch(/^<xml xmlns="https:\/\/developers\.google\.com\/blockly\/xml">\n {2}</)
    expect(sketchOfProject(saved)).toBe(sketch)
  })

  it('keeps variables, positions and the order of top-level blocks', () => {
    // The start block comes first in the XML but lies lower, at 300 against 20, so a lost position
    // could change the order of translation.
    const original = project(
      block('arduino_start').replace(
        '<block type="arduino_start"',
        '<block type="arduino_start" x="40" y="300"'
      ) +
        set('niño', text('¡Hola!')).replace(
          '<block type="variables_set"',
          '<block type="variables_set" x="40" y="20"'
        )
    )
    const workspace = readProject(original)
    const saved = workspaceXml(workspace)
    const sketch = Arduino.translateProgram(workspace)
    workspace.dispose()
    expect(saved).toContain('<variable id=')
    expect(saved).toContain('>niño</variable>')
    expect(saved).toMatch(/x="40" y="300"/)
    expect(sketchOfProject(saved)).toBe(sketch)
  })
})

describe('blocks switched off as the editor switches them', () => {
  // The second argument is raw attribute text placed straight after the type, so it needs its
  // leading space.
  const flow = (kind: string, saved = '') =>
    block('controls_flow_statements', { fields: { FLOW: kind } }).replace(
      '<block type="controls_flow_statements"',
      `<block type="controls_flow_statements"${saved}`
    )

  // A saved reason is not simply believed: the break lies inside a repeat, so it is switched on
  // again and appears in the sketch. The continue lies outside any loop and is switched off,
  // though the file did not say so.
  it('a break outside a loop is off and named, one saved off inside a loop is on again, one the child switched off stays off', () => {
    const xml = project(
      start(
        stack(
          block('controls_repeat_ext', {
            values: { TIMES: num(2) },
            statements: { DO: flow('BREAK', ' disabled-reasons="CONTROL_FLOW_NOT_IN_LOOP"') }
          }),
          block('text_print', { values: { TEXT: text('x') }, disabled: true }),
          flow('CONTINUE')
        )
      )
    )
    const translated = translateProject(xml)
    // No Serial.begin is expected, because the only print is disabled.
    expect(translated.sketch).toBe(
      sketchText({ loop: ['  for (int i = 0; i < 2; i++) {', '    break;', '  }'] })
    )
    expect(sketchOfProject(xml)).toBe(translated.sketch)
    // Two notes for three blocks: the break works again and is not mentioned. Only the continue
    // gets a reason, as the print was switched off by hand.
    expect(translated.notes).toEqual([
      '💡 El bloque «print “ x ”» está apagado (gris) y no entra en el programa.',
      '💡 El bloque «continue with next iteration of loop» está apagado (gris) y no entra en el programa: solo sirve dentro de un bucle.'
    ])
  })
})

describe('reading a project that cannot be placed or translated', () => {
  it.each([
    ['text that is not XML', 'esto no es un proyecto <', 'el texto no es XML bien formado'],
    ['an empty file', '', 'el texto no es XML bien formado'],
    ['an unclosed element', '<xml><block type="text_print">', 'el texto no es XML bien formado'],
    [
      'XML that is not a project',
      '<svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>',
      'no es un proyecto de bloques (su raíz es <svg>)'
    ],
    [
      'a block type the kit does not know, named once',
      project(block('robot_dance') + block('robot_dance') + print(block('ghost'))),
      'tiene bloques de un tipo desconocido: "ghost", "robot_dance"'
    ],
    [
      'a block joined where it has no connection',
      project(
        block('controls_flow_statements', { fields: { FLOW: 'BREAK' } }).replace(
          '</block>',
          `<next>${print()}</next></block>`
        )
      ),
      'los bloques no se pueden colocar (Next statement does not exist.)'
    ]
  ])('%s names the cause', (_title, xml, cause) => {
    // Given an Error, toThrow compares the whole message, so the causes must match exactly.
    // Unknown types are listed once each and in alphabetical order: ghost comes before
    // robot_dance, although it stands later in the project.
    expect(() => readProject(xml)).toThrow(new Error(cause))
  })

  it('names the standard blocks that have no translation, each once', () => {
    const xml = project(
      start(print(block('lists_create_empty'))) + block('lists_repeat') + block('lists_repeat')
    )
    // These types are known to the kit, so reading succeeds and only the translation refuses them.
    // An unknown type fails earlier, in readProject.
    expect(() => readProject(xml).dispose()).not.toThrow()
    expect(() => sketchOfProject(xml)).toThrow(
      new Error('tiene bloques sin traducción a Arduino: "lists_create_empty", "lists_repeat"')
    )
  })

  it('reads a file that begins with a byte-order mark', () => {
    const xml = project(start(print(text('hola'))))
    // The mark stands before the first tag, where an XML parser given the text as it is may reject
    // it.
    expect(sketchOfProject(`\uFEFF${xml}`)).toBe(sketchOfProject(xml))
  })

  it('reads a project in the XHTML namespace, as earlier versions of the kit wrote it', () => {
    const xml = project(start(print(text('hola'))))
    const xhtml = xml.replace(
      'https://developers.google.com/blockly/xml',
      'http://www.w3.org/1999/xhtml'
    )
    // Only the namespace differs between the two texts, so equal sketches show that the blocks are
    // found under either one.
    expect(sketchOfProject(xhtml)).toBe(sketchOfProject(xml))
  })
})
