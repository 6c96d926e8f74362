/*
 * Checks that saving a workspace as XML is lossless and stable. Most tests build or read a
 * workspace, write it with workspaceXml, open that text again with readProject, and require a
 * second save to give the same string. The layout tests instead hold the text against what
 * Blockly.Xml.domToPrettyText makes of the same DOM, so the kit's own printer is the measure.
 * Workspaces are headless and are disposed at the end of the test that opened them.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import {
  DEEPEST_INDENT,
  withoutLayout,
  workspaceDom,
  workspaceXml
} from '../../src/renderer/src/workspace/workspaceXml'
import { casesByFamily } from '../generator/cases'
import { print, project, stack, start, text } from '../generator/cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Has to run before any test body, since types such as arduino_start and motor_stop do not come
// with Blockly itself.
installKit()

it('keeps a variable that no block uses yet, and the same variables once opened again', () => {
  const workspace = new Blockly.Workspace()
  workspace.getVariableMap().createVariable('velocidad', '', 'v1')
  workspace.getVariableMap().createVariable('cuenta', 'int', 'v2')
  const start = workspace.newBlock('arduino_start')
  start.moveBy(40, 60)

  const xml = workspaceXml(workspace)
  const reopened = readProject(xml)

  expect(
    reopened
      .getVariableMap()
      .getAllVariables()
      .map((v) => [v.getName(), v.getType(), v.getId()])
  ).toEqual([
    ['velocidad', '', 'v1'],
    ['cuenta', 'int', 'v2']
  ])
  expect(workspaceXml(reopened)).toBe(xml)
  // A missing section fails here too: match then gives null, which has no length.
  expect(xml.match(/<variables>/g)).toHaveLength(1)
  workspace.dispose()
  reopened.dispose()
})

it('keeps line breaks of texts and comments unchanged through any number of saves', () => {
  const workspace = new Blockly.Workspace()
  const text = workspace.newBlock('text')
  text.setFieldValue('línea 1\nlínea 2\r\n', 'TEXT')
  text.setCommentText('Primero avanza\nluego gira')

  const xml = workspaceXml(workspace)
  const reopened = readProject(xml)
  const [again] = reopened.getTopBlocks(false)

  expect(again.getFieldValue('TEXT')).toBe('línea 1\nlínea 2\r\n')
  expect(again.getCommentText()).toBe('Primero avanza\nluego gira')
  // An XML parser turns a raw CR LF into a single LF, so the carriage return survives opening only
  // when written as a reference.
  expect(xml).toContain('línea 1&#10;línea 2&#13;&#10;</field>')
  expect(workspaceXml(reopened)).toBe(xml)
  workspace.dispose()
  reopened.dispose()
})

describe('characters that XML cannot hold', () => {
  // A paste from a word processor: vertical tab, form feed, bell, NUL, the two
  // characters earlier versions used as marks, a lone surrogate and U+FFFF.
  const PASTED = 'a\u000Bb\u000Cc\u0007d\u0000e\u0001f\u0002g\uD800h\uFFFFi'

  it.each([
    ['the text block', 'text', 'TEXT', 'abcdefghi'],
    ['the motor name', 'motor_stop', 'MOTOR_NAME', 'abcdefghi']
  ])('are dropped from %s, which saves and opens again unchanged', (_title, type, field, kept) => {
    const workspace = new Blockly.Workspace()
    const block = workspace.newBlock(type)
    // Tab and line feed are control characters XML does allow, so they must survive next to the
    // dropped ones.
    block.setFieldValue(`${PASTED}\tj\nk`, field)
    // Read back before any save: the field already drops the characters when its value is set.
    expect(block.getFieldValue(field)).toBe(`${kept}\tj\nk`)

    const xml = workspaceXml(workspace)
    const reopened = readProject(xml)
    expect(reopened.getTopBlocks(false)[0].getFieldValue(field)).toBe(`${kept}\tj\nk`)
    expect(workspaceXml(reopened)).toBe(xml)
    workspace.dispose()
    reopened.dispose()
  })

  it('are left out of a saved comment and variable name, and no mark comes back as a line break', () => {
    const workspace = new Blockly.Workspace()
    workspace.getVariableMap().createVariable(`vel${PASTED}`, '', 'v1')
    const text = workspace.newBlock('text')
    text.setCommentText(`Primero${PASTED}\nluego`)

    const xml = workspaceXml(workspace)
    // Looks for the marks, bell, vertical tab and form feed as decimal or hexadecimal references,
    // leading zeros included; XML 1.0 forbids these characters even in that form.
    expect(xml).not.toMatch(/&#(0*(1|2|7|11|12)|x0*(1|2|7|b|c));/i)
    const reopened = readProject(xml)
    expect(reopened.getVariableMap().getVariableById('v1')?.getName()).toBe('velabcdefghi')
    expect(reopened.getTopBlocks(false)[0].getCommentText()).toBe('Primeroabcdefghi\nluego')
    workspace.dispose()
    reopened.dispose()
  })

  it.each([
    ['raw', '\u000B'],
    ['as a reference', '&#11;'],
    ['as a hexadecimal reference', '&#x1;']
  ])('in a file an earlier version saved, %s, are dropped so it opens', (_how, character) => {
    const saved = project(`<block type="text"><field name="TEXT">ho${character}la</field></block>`)
    const reopened = readProject(saved)
    expect(reopened.getTopBlocks(false)[0].getFieldValue('TEXT')).toBe('hola')
    reopened.dispose()
  })
})

it.each(Object.values(casesByFamily).flat())(
  'lays out the project as the kit lays out a DOM without line breaks in its texts: $title',
  ({ xml }) => {
    const workspace = readProject(xml)
    const dom = workspaceDom(workspace)
    // Texts with line breaks are passed over, because workspaceXml writes those breaks as
    // references and the two outputs would differ.
    if (!/[\n\r]/.test(dom.textContent ?? '')) {
      expect(workspaceXml(workspace)).toBe(Blockly.Xml.domToPrettyText(dom))
    }
    workspace.dispose()
  }
)

describe('the layout of a long stack', () => {
  // Blockly nests each following statement inside the one before it, so a longer stack also makes
  // a deeper DOM.
  const printStack = (length: number, line = (n: number) => `línea ${n}`) =>
    readProject(project(start(stack(...Array.from({ length }, (_, n) => print(text(line(n))))))))
  // Counts levels below the element: 0 without children, 1 when its children have none.
  const depthOf = (element: Element): number =>
    Math.max(0, ...Array.from(element.children, (child) => 1 + depthOf(child)))
  const deepest = ' '.repeat(2 * DEEPEST_INDENT)

  it.each([10, 40, 80])(
    "is the kit's, its indentation stopped at the deepest indent, for %i statements",
    (length) => {
      const workspace = printStack(length)
      const dom = workspaceDom(workspace)
      const kit = Blockly.Xml.domToPrettyText(dom)
      const xml = workspaceXml(workspace)
      // Cuts only lines indented beyond the limit: the pattern needs at least one space more than
      // deepest, so a line exactly at the limit stays as it is.
      expect(xml).toBe(kit.replace(new RegExp(`^ {${deepest.length}} +`, 'gm'), deepest))
      expect(xml === kit).toBe(depthOf(dom) <= DEEPEST_INDENT)
      workspace.dispose()
    }
  )

  it('grows in step with the stack: past the deepest indent every statement adds the same bytes', () => {
    // The text is the same for every statement; numbered texts would grow by a digit and spoil the
    // comparison.
    const bytes = [60, 80, 100].map((length) => {
      const workspace = printStack(length, () => 'línea')
      const size = workspaceXml(workspace).length
      workspace.dispose()
      return size
    })
    // Both steps add 20 statements, 60 to 80 and 80 to 100. With unlimited indentation the second
    // step would be larger, as its statements sit deeper.
    expect(bytes[2]! - bytes[1]!).toBe(bytes[1]! - bytes[0]!)
  })

  it('drops only its layout: the same program opens again', () => {
    // The line break, double space and angle brackets inside the text would show if removing the
    // layout also touched content.
    const long = printStack(100, (n) => `línea ${n}\nsigue  <${n}>`)
    const pretty = workspaceXml(long)
    const compact = withoutLayout(pretty)
    expect(compact).not.toMatch(/>\s+</)
    const reopened = readProject(compact)
    expect(workspaceXml(reopened)).toBe(pretty)
    long.dispose()
    reopened.dispose()
  })
})
