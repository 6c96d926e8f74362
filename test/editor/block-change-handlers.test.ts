// Which events reach the change handlers of blocks, with the kit's own
// comparison block: it takes out an input whose type does not fit the other.
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/** A comparison of a number with a text, joined while no event was fired. */
function mismatchedComparison() {
  const workspace = new Blockly.Workspace()
  Blockly.Events.disable()
  const compare = workspace.newBlock('logic_compare')
  const number = workspace.newBlock('math_number')
  const word = workspace.newBlock('text')
  compare.getInput('A')!.connection!.connect(number.outputConnection!)
  compare.getInput('B')!.connection!.connect(word.outputConnection!)
  Blockly.Events.enable()
  const inputs = () => [compare.getInputTargetBlock('A'), compare.getInputTargetBlock('B')]
  return { workspace, compare, number, word, inputs }
}

describe('the change handlers of blocks', () => {
  it.each([
    [
      'the view scrolled',
      (ws: Blockly.Workspace) => new Blockly.Events.ViewportChange(10, 20, 1, ws.id, 1)
    ],
    ['a block selected', (ws: Blockly.Workspace) => new Blockly.Events.Selected(null, null, ws.id)],
    [
      'a click',
      (ws: Blockly.Workspace) =>
        new Blockly.Events.Click(undefined, ws.id, Blockly.Events.ClickTarget.WORKSPACE)
    ]
  ])('do not hear %s', (_, event) => {
    const { workspace, number, word, inputs } = mismatchedComparison()
    workspace.fireChangeListener(event(workspace))
    expect(inputs()).toEqual([number, word])
  })

  it('hear a change of a block, as the kit meant them to', () => {
    const { workspace, compare, inputs } = mismatchedComparison()
    workspace.fireChangeListener(new Blockly.Events.BlockChange(compare, 'field', 'OP', 'EQ', 'LT'))
    expect(inputs()).toEqual([null, null])
  })
})
