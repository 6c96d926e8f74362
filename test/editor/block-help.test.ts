// What a child gets from a block's tooltip and its menu's "Help".
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { BLOCK_DEFINITIONS } from '../../src/renderer/src/arduino_core/blocks/definitions'
import { TOOLBOX } from '../../src/renderer/src/workspace/toolbox'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Runs at module level, before vitest calls the test bodies that build blocks.
installKit()

const OWN_TYPES = BLOCK_DEFINITIONS.map((definition) => definition.type)

/**
 * Walks a toolbox entry depth first: a block gives its own type and goes no further, an entry with
 * contents gives what those hold, and one with neither gives nothing.
 */
function toolboxTypes(item: object): string[] {
  const entry = item as { kind?: string; type?: string; contents?: object[] }
  if (entry.kind === 'block' && entry.type) return [entry.type]
  return (entry.contents ?? []).flatMap(toolboxTypes)
}

/** The text a block gives as it is drawn, its tooltip and help followed through when they are functions. */
function helpOf(type: string) {
  const workspace = new Blockly.Workspace()
  try {
    const block = workspace.newBlock(type)
    const resolve = (value: unknown) => (typeof value === 'function' ? value() : value)
    // A null or undefined help address becomes '' here, where String alone would give 'null' or
    // 'undefined'.
    return {
      tooltip: String(resolve(block.tooltip)),
      helpUrl: String(resolve(block.helpUrl) ?? '')
    }
  } finally {
    workspace.dispose()
  }
}

describe('block help', () => {
  it.each(OWN_TYPES)('%s explains itself in one or two short Spanish sentences', (type) => {
    const { tooltip } = helpOf(type)
    // The split needs white space after the mark, so "3.5" stays whole. The filter drops the ''
    // that an empty tooltip leaves, which then counts as 0 sentences and fails.
    const sentences = tooltip.split(/(?<=[.!?])\s+/).filter((part) => part !== '')
    expect(sentences.length).toBeGreaterThanOrEqual(1)
    expect(sentences.length).toBeLessThanOrEqual(2)
    expect(tooltip.length).toBeLessThanOrEqual(140)
    expect(tooltip).toMatch(/[.!?]$/)
  })

  // The set keeps a type found both in the toolbox and in our definitions from running twice.
  it.each([...new Set([...toolboxTypes(TOOLBOX), ...OWN_TYPES])])(
    '%s opens no web page from its "Help"',
    (type) => {
      expect(helpOf(type).helpUrl).toBe('')
    }
  )
})
