// Clearing a child's long program on a thread with a page's small stack, and
// undoing the clear.
import { describe, expect, it } from 'vitest'
import { block, num, project, stack, start } from '../generator/cases/xml'
import { longStacks } from '../fixtures/long-stacks'
import { onSmallStack } from '../support/small-stack'

/**
 * Given as an address rather than imported, so that the work is loaded where the small stack is;
 * 'clearAndUndo' below names what to run there.
 */
const work = new URL('../fixtures/long-stack-work.ts', import.meta.url)

/**
 * Pins go round 0 to 13 and every third state, from the first on, is LOW. Neighbours therefore
 * differ, and two blocks swapped by the undo would show in the text.
 */
const writes = (length: number): string[] =>
  Array.from({ length }, (_, n) =>
    block('digital_write', { fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' } })
  )

describe('clearing the workspace', () => {
  // The long cases are deep because each statement hangs from the one before it; the short stack
  // is the ordinary case beside them. Each has 120 seconds to finish.
  it.each([
    { program: 'a stack of 3,000 statements', xml: project(start(stack(...writes(3000)))) },
    {
      program: 'a loop holding 3,000 statements inside a long stack',
      xml: project(
        start(
          stack(
            ...writes(120),
            block('controls_repeat_ext', {
              values: { TIMES: num(2) },
              statements: { DO: stack(...writes(3000)) }
            }),
            ...writes(70)
          )
        )
      )
    },
    {
      program: 'long stacks with a shadow below, switched-off and collapsed blocks',
      xml: longStacks(50)
    },
    { program: 'a short stack', xml: project(start(stack(...writes(3)))) }
  ])(
    'removes every block of $program, and undoing it brings the same program back',
    async ({ xml }) => {
      const { before, cleared, undone } = (await onSmallStack(work, 'clearAndUndo', xml)) as {
        before: string
        cleared: number
        undone: string
      }
      // Without this an empty program would pass: nothing to clear, and the same text before and
      // after.
      expect(before).toContain('digital_write')
      expect(cleared).toBe(0)
      expect(undone).toBe(before)
    },
    120_000
  )
})
