/*
 * Checks that only the last extension goes, while a dot at the very end stays and ".xml" leaves
 * nothing.
 */
import { expect, it } from 'vitest'
import { withoutLastExtension } from '../../src/renderer/src/project/projectFileName'

it.each([
  ['robot.xml', 'robot'],
  ['robot.final.xml', 'robot.final'],
  ['robot', 'robot'],
  ['robot.', 'robot.'],
  ['.xml', ''],
  ['mi robot 2.XML', 'mi robot 2']
])('an opened %j names the sketch %j', (fileName, sketchName) => {
  expect(withoutLastExtension(fileName)).toBe(sketchName)
})
