// The rows that find the blocks near the view without going over all of them:
// a block missed there stays undrawn when it scrolls into sight.
import { describe, expect, it } from 'vitest'
import { Rows, type Box } from '../../src/renderer/src/workspace/nearView'

const thing = (name: string, top: number, bottom: number) => ({
  name,
  box: { left: 0, right: 100, top, bottom } satisfies Box
})

// A few blocks around the rows' edges: one whole stack tall, one ending where
// a row begins, one above the workspace's origin, a flat one.
const THINGS = [
  thing('start of a long stack', 0, 9000),
  thing('first statement', 40, 80),
  thing('ends on a row edge', 200, 256),
  thing('starts on a row edge', 256, 300),
  thing('above the origin', -700, -600),
  thing('flat', 5000, 5000),
  thing('far below', 20000, 20040)
]

describe('the rows of the blocks', () => {
  const rows = new Rows(THINGS)

  it.each([
    { band: [0, 100] },
    { band: [255, 256] },
    { band: [256.5, 257] },
    { band: [-650, -640] },
    { band: [4990, 5010] },
    { band: [-1000, 30000] },
    { band: [9500, 19000] }
  ])('find every block crossing the band $band', ({ band: [top, bottom] }) => {
    const found = rows.crossing(top!, bottom!)
    for (const t of THINGS) {
      if (t.box.top <= bottom! && t.box.bottom >= top!) expect(found).toContain(t)
    }
    // Blocks rows away are left alone: a scroll looks at the rows it passes only.
    for (const t of found) {
      expect(t.box.top).toBeLessThan(bottom! + 256)
      expect(t.box.bottom).toBeGreaterThan(top! - 256)
    }
  })

  it('finds a block moved to another place there alone, once taken out of the rows and put back', () => {
    const moving = thing('moved down', 40, 80)
    const rows = new Rows([...THINGS, moving])
    rows.remove(moving)
    const moved = { ...moving, box: { ...moving.box, top: 12000, bottom: 12040 } }
    rows.add(moved)
    expect(rows.crossing(0, 100)).not.toContain(moving)
    expect(rows.crossing(0, 100)).not.toContain(moved)
    expect(rows.crossing(11990, 12010)).toContain(moved)
    expect(rows.crossing(-1000, 30000).size).toBe(THINGS.length + 1)
  })
})
