// One stack of thousands of statements in the kit's drawing, in Chromium: the
// kit draws each next block inside the group of the one above, and the page
// fails past some thousands of groups inside each other; a block deeper than
// that is drawn at the top of the canvas, where the kit says it is.
import { describe, expect, it } from 'vitest'
import { DEEPEST_DRAWING } from '../../src/renderer/src/workspace/deepStacks'
import { PIECE_LENGTH } from '../../src/renderer/src/workspace/workspaceLoad'
import { block, project, stack, start } from '../generator/cases/xml'
import { bundlePage, bundleSession, moduleCaller } from './support/bundle-page'
import type * as DeepStackPage from './support/deep-stack-page'

/**
 * A page stack a fifth of Chromium's own: the kit's walks, one call deeper a
 * block, run out of it at this stack's depth as they run out of Chromium's
 * own at the depth of the largest programs the editor opens.
 */
const SMALL_STACK = ['--js-flags=--stack-size=200']

const session = bundleSession(
  new URL('./support/deep-stack-page.ts', import.meta.url),
  'deepStack',
  SMALL_STACK
)

const call = moduleCaller<typeof DeepStackPage>('deepStack')

const STATEMENTS = 2 * DEEPEST_DRAWING + 500
/**
 * Where the loop sits, just above the first block drawn apart: its own stack,
 * placed in pieces too and joined once the loop hangs there, reaches past
 * that depth.
 */
const LOOP_AT = DEEPEST_DRAWING - 22
const LOOP_STATEMENTS = 3 * PIECE_LENGTH - 30
/** Blocks join stacks one at a time or as a whole piece: how deep groups can lie. */
const DEEPEST = 2 * DEEPEST_DRAWING

const withId = (id: string, xml: string) =>
  xml.replace(/^<block type="([^"]+)"/, `<block type="$1" id="${id}"`)
const write = (n: number) =>
  withId(
    `w${n}`,
    block('digital_write', { fields: { PIN: n % 14, STATE: n % 2 ? 'HIGH' : 'LOW' } })
  )

/** The start block with STATEMENTS writes, the one at LOOP_AT a loop of writes of its own. */
function longStack(): string {
  const loop = withId(
    'loop',
    block('controls_repeat_ext', {
      statements: {
        DO: stack(...Array.from({ length: LOOP_STATEMENTS }, (_, n) => write(100_000 + n)))
      }
    })
  )
  const writes = Array.from({ length: STATEMENTS }, (_, n) => (n === LOOP_AT ? loop : write(n)))
  return project(start(stack(...writes)))
}

describe('one stack deeper than the drawing goes', () => {
  it('runs out of this page’s stack when the kit’s own queue draws it', async () => {
    const page = await bundlePage(session)
    expect(await call(page, 'placeThroughKitQueue', longStack())).toMatch(
      /Maximum call stack size exceeded/
    )
    await page.close()
  }, 300_000)

  it('is drawn with every block where the kit puts it, after a move, a cut below the depth, a collapse, and saves as it was read', async () => {
    const page = await bundlePage(session)
    await call(page, 'place', longStack())
    const placed = await call(page, 'drawing')
    expect(placed).toMatchObject({
      misplaced: [],
      wronglyShown: [],
      blocks: STATEMENTS + LOOP_STATEMENTS + 1
    })
    expect(placed.deepest).toBeLessThanOrEqual(DEEPEST)
    // Two blocks of the long stack and one of the loop's.
    expect(placed.apart).toBe(3)
    const saved = await call(page, 'savedXml')

    await call(page, 'moveStack', 'w0', 120, -35)
    // Cut above the first block drawn apart, so every block below hangs lower.
    await call(page, 'unplugAndPlugBack', `w${DEEPEST_DRAWING - 10}`)
    const changed = await call(page, 'drawing')
    expect(changed.misplaced).toEqual([])
    expect(changed.deepest).toBeLessThanOrEqual(DEEPEST)

    // The loop's last writes hang deep enough to be drawn apart: collapsed, they hide with it.
    await call(page, 'collapse', 'loop', true)
    expect(await call(page, 'drawing')).toMatchObject({ misplaced: [], wronglyShown: [] })
    await call(page, 'collapse', 'loop', false)
    await call(page, 'moveStack', 'w0', -120, 35)
    expect(await call(page, 'savedXml')).toBe(saved)
    await page.close()
  }, 300_000)
})
