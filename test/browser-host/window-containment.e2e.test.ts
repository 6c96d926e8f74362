// The browser window's page, contained as the Electron window is: a new
// window or a link out of the page becomes a web address for the default
// browser (or nothing), and the page is never replaced by another.
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserHost, type BrowserHost } from '../../src/main/browser-host/server'
import { keptLog, scratchFolder } from '../host/host-fixtures'
import { launchChromium } from '../support/chromium'

const FIXTURE_PAGE = fileURLToPath(new URL('./fixture-page', import.meta.url))

let browser: Browser
let context: BrowserContext
let page: Page
let host: BrowserHost
let temp: ReturnType<typeof scratchFolder>
/**
 * Filled by the host in place of opening a real browser. The tests share it, so each must leave it
 * empty; the last one relies on that.
 */
const opened: string[] = []

beforeAll(async () => {
  temp = scratchFolder()
  host = await startBrowserHost({
    rendererDir: FIXTURE_PAGE,
    tempDir: temp.path,
    openAddress: (address) => opened.push(address),
    log: keptLog()
  })
  browser = await launchChromium()
  context = await browser.newContext()
  page = await context.newPage()
  // The address includes the fragment with the key. The last test finds that key in session
  // storage, so the page has to be loaded through `host.url` and not through the bare origin.
  await page.goto(host.url)
})

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway and left some of these unset. The
  // page goes first, then the host it talks to, then the folder the host was given.
  await browser?.close()
  await host?.close()
  temp?.remove()
})

/** Waits until the host has been asked to open `count` addresses in all. */
async function openedAddresses(count: number): Promise<string[]> {
  // Looks again every 20 ms and has no limit of its own, so a missing address shows up as a test
  // timeout. The splice hands over everything recorded so far, so a surplus address that has
  // already arrived makes the comparison fail too.
  while (opened.length < count) await new Promise((resolve) => setTimeout(resolve, 20))
  return opened.splice(0)
}

describe('the browser window', () => {
  it('opens no second window: web addresses go to the default browser, others nowhere', async () => {
    const answers = await page.evaluate(() =>
      [
        'file:///etc/passwd',
        'javascript:alert(1)',
        'mailto:profe@example.org',
        '/otra-pagina',
        'https://example.org/ayuda?bloque=motor_run'
      ].map((address) => window.open(address))
    )
    // `window.open` gives null for the web address as well: the page never gets a handle to a
    // window, even when the address is passed on.
    expect(answers).toEqual([null, null, null, null, null])
    expect(await openedAddresses(1)).toEqual(['https://example.org/ayuda?bloque=motor_run'])
    expect(context.pages()).toHaveLength(1)
  })

  it('sends links out of the page to the default browser and keeps the page', async () => {
    const start = page.url()
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="nueva" href="https://example.org/nueva" target="_blank">nueva</a>' +
          '<a id="misma" href="http://example.org/misma">misma</a>' +
          '<a id="local" href="file:///etc/hostname">local</a>' +
          '<a id="abajo" href="#abajo">abajo</a>'
      )
    })
    // Four clicks, two addresses: the `file:` link leads nowhere and `#abajo` stays within the
    // page.
    for (const id of ['nueva', 'misma', 'local', 'abajo']) await page.click(`#${id}`)
    expect(await openedAddresses(2)).toEqual([
      'https://example.org/nueva',
      'http://example.org/misma'
    ])
    // Holds only if `start` has no fragment of its own. If the key were still in the page's
    // address, following `#abajo` would replace it instead of being appended.
    expect(page.url()).toBe(`${start}#abajo`)
    expect(context.pages()).toHaveLength(1)
  })

  it('refuses to be navigated away, by a script or by a dropped file', async () => {
    const outcome = await page.evaluate(async () => {
      const { navigation } = window as unknown as {
        navigation: { navigate(url: string): { committed: Promise<unknown> } }
      }
      // A cancelled navigation rejects its `committed` promise with an AbortError, so both
      // outcomes are turned into a text that can be returned from the page.
      const refused = await navigation.navigate('https://example.org/fuera').committed.then(
        () => 'navigated',
        (error: Error) => error.name
      )
      // The event must be cancelable: `dispatchEvent` returns false only when a handler has called
      // `preventDefault` on such an event, and that is what `dropTaken` reports.
      const drop = new DragEvent('drop', { cancelable: true, dataTransfer: new DataTransfer() })
      return { refused, dropTaken: !window.dispatchEvent(drop), stillHere: 'api' in window }
    })
    expect(outcome).toEqual({ refused: 'AbortError', dropTaken: true, stillHere: true })
  })

  it('answers with headers that keep other windows away from the page', async () => {
    const response = await fetch(new URL('/', host.url))
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin')
    expect(response.headers.get('content-security-policy')).toMatch(/form-action 'none'/)
  })

  it('opens nothing but web addresses, also when asked directly', async () => {
    const answers = await page.evaluate(async () => {
      const key = sessionStorage.getItem('plaxiton-host-key') ?? ''
      const ask = (address: unknown) =>
        fetch('/window/open-address', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Plaxiton-Key': key },
          body: JSON.stringify([address])
        }).then((response) => response.json())
      // A wrong scheme, a value that is no text, and a web address of 3020 characters, whose
      // length is its only oddity.
      return Promise.all(
        ['file:///etc/passwd', 42, `https://example.org/${'a'.repeat(3000)}`].map(ask)
      )
    })
    // A refused address is still a successful call: `ok` is true and `opened` carries the refusal.
    // A missing or wrong key would not give this answer, so the requests did get past that guard.
    expect(answers).toEqual(Array(3).fill({ ok: true, value: { opened: false } }))
    expect(opened).toEqual([])
  })
})
