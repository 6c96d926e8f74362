// The bridge of the browser window host, served as a classic script that runs
// before the page's own module script. It gives the page the same `api` as the
// Electron bridge, each operation one POST to the host that served the page.
// The extras, where the host serves them, travel the same way under /extras/.
// The host hands over its secret in the address's fragment (#k=...); the
// script takes it once, keeps it for reloads of this tab, and removes it from
// the address bar. The operation names come from the script tag the host
// writes, so the contract in ./api stays the one list of them.
;(() => {
  type Api = import('./api').Api
  type HostAnswer = { ok: true; value: unknown } | { ok: false; error: string }

  const STORED_KEY = 'plaxiton-host-key'
  const script = document.currentScript as HTMLScriptElement | null
  const listed = (key: string) => (script?.dataset[key] ?? '').split(' ').filter(Boolean)

  const fragment = new URLSearchParams(location.hash.slice(1))
  const handedOver = fragment.get('k')
  if (handedOver) {
    sessionStorage.setItem(STORED_KEY, handedOver)
    history.replaceState(history.state, '', location.pathname + location.search)
  }
  const secret = handedOver ?? sessionStorage.getItem(STORED_KEY) ?? ''

  // A recovery copy kept as the page goes must outlive the page; the browser
  // lets a request do so only while it is small: 64 KiB of UTF-8.
  const outlivesPage = (path: string, body: string) =>
    path === '/extras/keepRecovery' && new TextEncoder().encode(body).length < 60_000

  async function call(path: string, args: unknown[]): Promise<unknown> {
    const body = JSON.stringify(args)
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Plaxiton-Key': secret },
      body,
      cache: 'no-store',
      keepalive: outlivesPage(path, body)
    })
    let answer: HostAnswer
    try {
      answer = (await response.json()) as HostAnswer
    } catch {
      throw new Error(`El anfitrión respondió ${response.status} sin datos`)
    }
    if (!answer.ok) throw new Error(answer.error)
    return answer.value
  }

  const callers = (group: string, names: string[]) =>
    Object.fromEntries(
      names.map((name) => [name, (...args: unknown[]) => call(`/${group}/${name}`, args)])
    )

  // The window is contained as the Electron window is: it opens no second
  // window and never leaves the page. A web address that a link or
  // `window.open` asks for (a block's help) goes to the default browser
  // through the host; any other address, the host's own included, goes nowhere.
  const leavesPage = (address: URL) =>
    address.origin !== location.origin || address.pathname !== location.pathname
  function openOutside(target: string | URL | undefined): void {
    let address: URL
    try {
      address = new URL(String(target ?? ''), location.href)
    } catch {
      return
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return
    // The host's own pages are of no use outside this window.
    if (address.origin === location.origin) return
    // The host's path for this, as src/main/browser-host/window-requests.ts names it.
    call('/window/open-address', [address.href]).catch(() => undefined)
  }
  window.open = (target?: string | URL) => {
    openOutside(target)
    return null
  }
  const followLink = (event: Event) => {
    const link =
      event.target instanceof Element ? event.target.closest('a[href], area[href]') : null
    if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return
    const address = new URL(link.href, location.href)
    const newWindow = link.target !== '' && link.target !== '_self'
    if (!newWindow && !leavesPage(address)) return
    event.preventDefault()
    if (leavesPage(address)) openOutside(address)
  }
  document.addEventListener('click', followLink, true)
  document.addEventListener('auxclick', followLink, true)
  // Whatever else would load another page in this window (a script setting
  // `location`, a form) is cancelled; a reload is not.
  const { navigation } = window as unknown as { navigation?: EventTarget }
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as Event & { navigationType: string; destination: { url: string } }
    if (navigate.navigationType === 'reload' || !navigate.cancelable) return
    if (leavesPage(new URL(navigate.destination.url))) navigate.preventDefault()
  })
  // A file or a link dropped where nothing takes it would replace the page.
  for (const type of ['dragover', 'drop']) {
    window.addEventListener(type, (event) => {
      const drag = event as DragEvent
      if (drag.defaultPrevented) return
      drag.preventDefault()
      if (drag.dataTransfer) drag.dataTransfer.dropEffect = 'none'
    })
  }

  const api = callers('api', listed('operations')) as unknown as Api
  Object.defineProperty(window, 'api', { value: Object.freeze(api), enumerable: true })
  const extraNames = listed('extras')
  if (extraNames.length > 0) {
    const version = Number(script?.dataset['extrasVersion'])
    const extras = { version, ...callers('extras', extraNames) }
    Object.defineProperty(window, 'extras', { value: Object.freeze(extras), enumerable: true })
  }
})()
