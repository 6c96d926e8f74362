import * as Blockly from 'blockly'
import { expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project'
import { workspaceXml } from '../../src/renderer/src/workspaceXml'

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
  expect(xml).toContain('línea 1&#10;línea 2&#13;&#10;</field>')
  expect(workspaceXml(reopened)).toBe(xml)
  workspace.dispose()
  reopened.dispose()
})
