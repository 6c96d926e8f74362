/*
 * Checks which Blockly events count as a change of the program when a number is edited. Typing
 * reports intermediate changes, and closing the editor reports a final one that may only repeat
 * them. Each case lists steps, which become real events on two blocks, and the expected answer for
 * each step. Order matters, because the answer for a closing change depends on what came before
 * it.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { changesProgram } from '../../src/renderer/src/workspace/programChange'

installKit()

/**
 * The two numbers are the field's old and new value. A closing change starts from the value before
 * any typing: after 1 to 2 and 2 to 23 it reads 1 to 23, and still counts as a repeat.
 */
type Step =
  ['typed', 'a' | 'b', number, number] | ['closed', 'a' | 'b', number, number] | ['selected']

/** A number's editor: the changes reported while the child types, and the one as it closes. */
const CASES: [string, Step[], boolean[]][] = [
  [
    'one digit typed, then closed',
    [
      ['typed', 'a', 1, 2],
      ['closed', 'a', 1, 2]
    ],
    [true, false]
  ],
  [
    'several digits typed, then closed',
    [['typed', 'a', 1, 2], ['typed', 'a', 2, 23], ['selected'], ['closed', 'a', 1, 23]],
    [true, true, false, false]
  ],
  [
    'closed on a value other than the last typed one',
    [
      ['typed', 'a', 1, 2],
      ['closed', 'a', 1, 3]
    ],
    [true, true]
  ],
  [
    'another field changed in between',
    [
      ['typed', 'a', 1, 2],
      ['closed', 'b', 5, 6],
      ['closed', 'a', 1, 2]
    ],
    [true, true, true]
  ],
  ['closed with nothing typed before', [['closed', 'a', 1, 2]], [true]],
  [
    'the same value typed into another field',
    [
      ['typed', 'a', 1, 2],
      ['closed', 'b', 1, 2]
    ],
    [true, true]
  ]
]

describe('which changes of a field change the program', () => {
  it.each(CASES)('%s', (_, steps, expected) => {
    const workspace = new Blockly.Workspace()
    const blocks = { a: workspace.newBlock('math_number'), b: workspace.newBlock('math_number') }
    const event = (step: Step): Blockly.Events.Abstract => {
      if (step[0] === 'selected')
        return new Blockly.Events.Selected(null, blocks.a.id, workspace.id)
      const [kind, name, from, to] = step
      return kind === 'typed'
        ? new Blockly.Events.BlockFieldIntermediateChange(blocks[name], 'NUM', from, to)
        : new Blockly.Events.BlockChange(blocks[name], 'field', 'NUM', from, to)
    }
    // Every listener of the workspace asks about each event, and gets one answer.
    const answers = steps
      .map(event)
      .map((change) => [changesProgram(change), changesProgram(change)])
    expect(answers.map(([first]) => first)).toEqual(expected)
    // If the first question used up what is remembered, the second would get another answer for
    // the same event, so both columns must match.
    expect(answers.map(([, second]) => second)).toEqual(expected)
    workspace.dispose()
  })
})
