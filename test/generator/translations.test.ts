/*
 * Turns each case's project into a sketch and compares the two texts exactly and, where the case
 * gives a value, translates the block in its last print alone to check the expression and its
 * order.
 */
import { describe, expect, it } from 'vitest'
import { Arduino } from '../../src/renderer/src/arduino_core'
import { readProject, sketchOfProject } from '../../src/renderer/src/project/project'
import { casesByFamily } from './cases'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/** The translation of the value that the case's last print block prints, on its own. */
function printedValueTranslation(xml: string): unknown {
  const workspace = readProject(xml)
  try {
    const printed = workspace
      .getAllBlocks(true)
      .filter((block) => block.type === 'text_print')
      .at(-1)
      ?.getInputTargetBlock('TEXT')
    if (!printed) throw new Error('the case prints no value')
    // translateBlock is called here without the whole-program call, so the generator is prepared
    // for this workspace first.
    Arduino.beginProgram(workspace)
    return Arduino.translateBlock(printed)
  } finally {
    workspace.dispose()
  }
}

describe.each(Object.entries(casesByFamily))('%s blocks', (_family, cases) => {
  it.each(cases)('$title', ({ xml, sketch, value }) => {
    expect(sketchOfProject(xml)).toBe(sketch)
    if (value) expect(printedValueTranslation(xml)).toEqual([value.expression, value.order])
  })
})
