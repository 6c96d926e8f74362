import type { Browser } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { launchChromium } from './chromium'

export interface BrowserSession<S> {
  readonly browser: Browser
  readonly server: S
}

/**
 * Chromium (with `flags` of its own) and what serves it the page, started once
 * before a test file's tests and closed after them. Read the fields inside
 * tests, once they have run.
 */
export function browserSession<S extends { close(): Promise<void> }>(
  start: () => Promise<S>,
  flags: string[] = []
): BrowserSession<S> {
  const session = {} as { browser: Browser; server: S }
  beforeAll(async () => {
    session.server = await start()
    session.browser = await launchChromium(flags)
  })
  afterAll(async () => {
    await session.browser?.close()
    await session.server?.close()
  })
  return session
}
