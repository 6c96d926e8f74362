// Placing a project in pieces on the drawn workspace, beside the kit's own
// XML loading, each in a page that holds only the kit.

import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import { PIECE_LENGTH } from '../../src/renderer/src/workspace/workspaceLoad'
import { workspaceXml } from '../../src/renderer/src/workspace/workspaceXml'
import type * as OpenPage from '../../scripts/bench-open-page'
import { longStacks } from '../fixtures/long-stacks'
import { programXml } from '../fixtures/large-programs'
import { bundlePage, bundleSession } from './support/bundle-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const session = bundleSession(
  new URL('../../scripts/bench-open-page.ts', import.meta.url),
  'openPage'
)

const AREA = { x: 300, y: 80, width: 700, height: 700 }

async function opened(xml: string, loading: OpenPage.Loading): Promise<[Page, OpenPage.Opened]> {
  const page = await bundlePage(session, { viewport: { width: 1280, height: 800 } })
  const result = await page.evaluate(
    ([xml, loading, area]) =>
      (window as unknown as { openPage: typeof OpenPage }).openPage.openProgram(xml, loading, area),
    [xml, loading, AREA] as const
  )
  return [page, result]
}

const boxSizing = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).boxSizing)

describe('a project of long stacks', () => {
  it("is drawn with every block where the kit's loading puts it, at the same size, with the same drop targets", async () => {
    const workspace = readProject(longStacks(PIECE_LENGTH))
    const xml = workspaceXml(workspace)
    const blocks = workspace.getAllBlocks(false).length
    workspace.dispose()

    const [kitPage, kit] = await opened(xml, 'kit')
    const [editorPage, editor] = await opened(xml, 'editor')

    expect(editor.result).toBe(kit.result)
    expect([kit.blocks, editor.blocks]).toEqual([blocks, blocks])
    expect(await editorPage.locator('.injectionDiv > svg.blocklySvg').isVisible()).toBe(true)
    // The kit's rule for every element of its areas leaves block parts out
    // now, and still holds for the page's own boxes inside them.
    const blockPart = '.blocklyBlockCanvas .blocklyBlock > path'
    expect(await boxSizing(kitPage, blockPart)).toBe('border-box')
    expect(await boxSizing(editorPage, blockPart)).toBe('content-box')
    expect(await boxSizing(editorPage, '.blocklyToolbox .blocklyToolboxCategory')).toBe(
      'border-box'
    )
    await kitPage.close()
    await editorPage.close()
  })

  it("placed in steps, is drawn as the kit's loading draws it, stacks lying over each other left where the file puts them", async () => {
    // Two stacks of some five hundred blocks, the second starting inside the
    // first: the kit's loading bumps neither, and the blocks of a step must
    // not bump those of the steps before.
    const workspace = readProject(programXml(20, 'stacks'))
    const xml = workspaceXml(workspace)
    workspace.dispose()
    const [kitPage, kit] = await opened(xml, 'kit')
    const [inStepsPage, inSteps] = await opened(xml, 'editor in steps')
    expect(inSteps.result).toBe(kit.result)
    await kitPage.close()
    await inStepsPage.close()
  })
})
