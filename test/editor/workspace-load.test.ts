/*
 * Checks that a project's XML placed piece by piece gives the same workspace as loading it whole.
 * Placing at once is compared with the kit's own loading, and placing in steps with placing at
 * once. Programs first pass through a throwaway workspace to gain ids, so texts and block orders
 * can be compared exactly. Undo is tested only after queued events have fired, since the kit
 * records its undo steps from them. The last test looks at the cutting alone, on the XML tree.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import {
  cutLongStacks,
  PIECE_LENGTH,
  placeBlocks,
  placeBlocksInSteps
} from '../../src/renderer/src/workspace/workspaceLoad'
import { changesProgram } from '../../src/renderer/src/workspace/programChange'
import { workspaceXml } from '../../src/renderer/src/workspace/workspaceXml'
import { programXml } from '../fixtures/large-programs'
import { longStacks } from '../fixtures/long-stacks'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/** The project XML with an id on every block, as the editor hands it to the workspace. */
function withIds(xml: string): string {
  const workspace = readProject(xml)
  const text = workspaceXml(workspace)
  workspace.dispose()
  return text
}

const dom = (xml: string) => Blockly.utils.xml.textToDom(xml)
/**
 * Waits for one timer turn. Events the kit queued earlier with no delay are delivered first, as
 * timers of equal delay run in order.
 */
const firesQueuedEvents = () => new Promise((resolve) => setTimeout(resolve))

/** One undo takes the whole program away and one redo puts `xml` back. */
async function expectOneUndoStep(workspace: Blockly.Workspace, xml: string): Promise<void> {
  // The argument is the redo flag: false undoes, true redoes. A single call must empty the
  // workspace, so every block created has to belong to one event group.
  workspace.undo(false)
  await firesQueuedEvents()
  expect(workspace.getAllBlocks(false)).toEqual([])
  workspace.undo(true)
  await firesQueuedEvents()
  expect(workspaceXml(workspace)).toBe(xml)
}

/** Placing a few hundred blocks twice in a headless workspace takes seconds on a busy machine. */
const PLACING = { timeout: 30_000 }

const PROGRAMS = [
  [
    'long stacks nested in one another, with a shadow, a disabled and a collapsed block',
    longStacks(PIECE_LENGTH)
  ],
  ['one long stack of every block family', programXml(4, 'one stack')],
  ['stacks shorter than a piece', programXml(2, 'stacks')]
]

describe.each(PROGRAMS)('%s', PLACING, (_title, program) => {
  // Made once for both tests; each parses its own tree from this text, so neither can disturb the
  // other.
  const xml = withIds(program)

  it("is placed with the same blocks, order and XML as the kit's own loading", () => {
    const kit = new Blockly.Workspace()
    Blockly.Xml.domToWorkspace(dom(xml), kit)
    const ours = new Blockly.Workspace()
    // Kept in a variable because the tree is checked again afterwards: placing must leave the
    // caller's XML as it was, whatever cutting went on.
    const project = dom(xml)
    placeBlocks(project, ours)

    expect(workspaceXml(ours)).toBe(workspaceXml(kit))
    expect(Blockly.Xml.domToText(project)).toBe(Blockly.Xml.domToText(dom(xml)))
    expect(ours.getAllBlocks(true).map((block) => block.id)).toEqual(
      kit.getAllBlocks(true).map((block) => block.id)
    )
    kit.dispose()
    ours.dispose()
  })

  it('is taken back by one undo and put back by one redo', async () => {
    const workspace = new Blockly.Workspace()
    placeBlocks(dom(xml), workspace)
    await firesQueuedEvents()

    await expectOneUndoStep(workspace, xml)
    workspace.dispose()
  })
})

it(
  'is placed in steps as at once, its changes told from its last step on, and taken back by one undo',
  PLACING,
  async () => {
    const xml = withIds(longStacks(PIECE_LENGTH))
    const atOnce = new Blockly.Workspace()
    placeBlocks(dom(xml), atOnce)
    const workspace = new Blockly.Workspace()
    /** Whether each event of a block or variable changes the program, as the screen hears it. */
    const changes: boolean[] = []
    // The end-of-loading event is left out, as it belongs to no block or variable.
    workspace.addChangeListener((event) => {
      if (event.type !== Blockly.Events.FINISHED_LOADING) changes.push(changesProgram(event))
    })
    let pauses = 0
    await placeBlocksInSteps(dom(xml), workspace, async () => {
      // Lets the events of the finished step reach the listener before the next step starts, as
      // they would on screen.
      pauses++
      await firesQueuedEvents()
    })

    expect(workspaceXml(workspace)).toBe(workspaceXml(atOnce))
    expect(workspace.getAllBlocks(true).map((block) => block.id)).toEqual(
      atOnce.getAllBlocks(true).map((block) => block.id)
    )
    // Makes sure the program really was split; with no pauses the comparisons above would prove
    // little.
    expect(pauses).toBeGreaterThan(1)
    const told = changes.indexOf(true)
    // Above zero rules out two cases: -1, where no change was ever told, and 0, where the very
    // first event already counted.
    expect(told).toBeGreaterThan(0)
    // Once one event counts as a change, all later ones must too: false, false, true, true passes,
    // while false, true, false fails.
    expect(changes.slice(told)).not.toContain(false)

    await expectOneUndoStep(workspace, xml)
    atOnce.dispose()
    workspace.dispose()
  }
)

it('cuts each chain of statements after every piece, except where a shadow waits below or inside a collapsed block', () => {
  const project = dom(withIds(longStacks(PIECE_LENGTH)))
  // Counted before the cut, which changes this same tree.
  const tops = project.querySelectorAll(':scope > block').length

  const joints = cutLongStacks(project)

  // Twice in the start block's stack; once in the loop's, whose second cut has
  // a shadow; never in the collapsed loop's.
  expect(joints).toHaveLength(3)
  // Each cut lifts one lower part to the top level, so three joints add three top blocks.
  expect(project.querySelectorAll(':scope > block')).toHaveLength(tops + joints.length)
  for (const { upper, lower } of joints) {
    const above = project.querySelector(`block[id="${upper}"]`)!
    // The upper block must keep its own `next` element, emptied. If the element were gone, the
    // optional chain would give undefined and the length check would fail.
    expect(above.querySelector(':scope > next')?.children).toHaveLength(0)
    expect(project.querySelector(`:scope > block[id="${lower}"]`)).not.toBeNull()
  }
})
