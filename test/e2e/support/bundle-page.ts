// A page module bundled for Chromium and added to blank pages, for tests that
// call it without the editor around it.
import type { Browser, Page } from 'playwright-core'
import { browserBundle } from '../../../scripts/browser-bundle'
import { browserSession, type BrowserSession } from '../../support/browser-session'

export type BundleSession = BrowserSession<{ bundle: string; close(): Promise<void> }>

/**
 * Chromium (with `flags` of its own) and the bundle of `entry`, which sets its
 * exports on `window[name]`, for a test file.
 */
export function bundleSession(entry: URL, name: string, flags: string[] = []): BundleSession {
  return browserSession(
    async () => ({
      bundle: await browserBundle(entry, name),
      close: async () => {}
    }),
    flags
  )
}

/** A blank page of the session's Chromium holding its bundle. */
export function bundlePage(
  session: BundleSession,
  options?: Parameters<Browser['newPage']>[0]
): Promise<Page> {
  return pageHolding(session.browser, session.server.bundle, options)
}

/** A blank page of `browser` holding `bundle`. */
export async function pageHolding(
  browser: Browser,
  bundle: string,
  options?: Parameters<Browser['newPage']>[0]
): Promise<Page> {
  const page = await browser.newPage(options)
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  return page
}

type Calls<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? M[K] : never }

/**
 * Calls the page module's export `name` with `args` in `page`, the module set
 * on `window[global]`, and answers what it returns.
 */
export function moduleCaller<M>(global: string) {
  return <K extends keyof M & string>(
    page: Page,
    name: K,
    ...args: Parameters<Calls<M>[K]>
  ): Promise<Awaited<ReturnType<Calls<M>[K]>>> =>
    page.evaluate(
      ([global, name, args]) =>
        (
          (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
            global
          ]![name] as (...a: unknown[]) => unknown
        )(...args),
      [global, name, args] as const
    ) as Promise<Awaited<ReturnType<Calls<M>[K]>>>
}
