// The editor's queue of blocks to draw and its walks over a block's tree
// beside the kit's own, in Chromium: one program on two workspaces, changed
// alike, each drawn through one of them.
import { describe, expect, it } from 'vitest'
import { programXml } from '../fixtures/large-programs'
import { bundlePage, bundleSession, moduleCaller } from './support/bundle-page'
import type * as RenderQueuePage from './support/render-queue-page'

const session = bundleSession(
  new URL('./support/render-queue-page.ts', import.meta.url),
  'renderQueue'
)
const call = moduleCaller<typeof RenderQueuePage>('renderQueue')

describe('the queue of blocks to draw', () => {
  it('draws every block as the kit’s own queue and walks do, after each change and its undoing', async () => {
    const page = await bundlePage(session)
    // About a hundred blocks of every family in one stack, loops and values inside.
    await call(page, 'place', programXml(2, 'one stack'))
    const placed = await call(page, 'drawing', 'kit')
    expect(placed.length).toBeGreaterThan(100)
    expect(await call(page, 'drawing', 'editor')).toEqual(placed)

    const changes = await page.evaluate(
      () => (window as unknown as { renderQueue: typeof RenderQueuePage }).renderQueue.changes
    )
    for (const change of changes) {
      await call(page, 'change', change)
      const kit = await call(page, 'drawing', 'kit')
      expect({ change, drawing: await call(page, 'drawing', 'editor') }).toEqual({
        change,
        drawing: kit
      })
    }
    // Undone, every block has its shape and place again (the kit leaves a
    // block it joined with a display of its own).
    const shapes = (drawing: RenderQueuePage.DrawnBlock[]) =>
      drawing.map(({ id, path, place }) => ({ id, path, place }))
    expect(shapes(await call(page, 'drawing', 'editor'))).toEqual(shapes(placed))
    await page.close()
  }, 120_000)
})
