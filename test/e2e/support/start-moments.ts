import type { Page } from 'playwright-core'

/** When the parts of the start screen entered the page, on the page's clock, and what the screen showed at its mount. */
export interface StartMoments {
  mountedAt: number
  workspaceAt: number
  startBlockAt: number
  codeAtMount: string | undefined
  blocksAtMount: number
}

/**
 * Notes, from inside the page, the moment each part enters the document: the
 * moment of the insertion itself, not the end of the task that made it, as an
 * observer of the page's changes would see it. The screen and its workspace
 * are made in one task.
 */
export async function noteStartMoments(page: Page): Promise<() => Promise<StartMoments>> {
  await page.addInitScript(() => {
    const seen: Record<string, unknown> = {}
    ;(window as unknown as { startMoments: typeof seen }).startMoments = seen
    const note = (node: unknown): void => {
      if (!(node instanceof Element) || !node.isConnected) return
      const now = performance.now()
      if (!seen.mountedAt && node.matches('.editor')) {
        seen.mountedAt = now
        seen.codeAtMount = node.querySelector('[data-test="code"]')?.textContent
        seen.blocksAtMount = document.querySelectorAll('.arduino_start').length
      }
      if (!seen.workspaceAt && node.matches('svg.blocklySvg')) seen.workspaceAt = now
      if (!seen.startBlockAt && node.matches('svg.blocklySvg .arduino_start')) {
        seen.startBlockAt = now
      }
    }
    const insert = Node.prototype.insertBefore
    const append = Node.prototype.appendChild
    Node.prototype.insertBefore = function <T extends Node>(node: T, child: Node | null): T {
      const inserted = insert.call(this, node, child) as T
      note(node)
      return inserted
    }
    Node.prototype.appendChild = function <T extends Node>(node: T): T {
      const appended = append.call(this, node) as T
      note(node)
      return appended
    }
  })
  return () =>
    page.evaluate(() => (window as unknown as { startMoments: StartMoments }).startMoments)
}
