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

  async function call(path: string, args: unknown[]): Promise<unknown> {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Plaxiton-Key': secret },
      body: JSON.stringify(args),
      cache: 'no-store'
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

  const api = callers('api', listed('operations')) as unknown as Api
  Object.defineProperty(window, 'api', { value: Object.freeze(api), enumerable: true })
  const extraNames = listed('extras')
  if (extraNames.length > 0) {
    const version = Number(script?.dataset['extrasVersion'])
    const extras = { version, ...callers('extras', extraNames) }
    Object.defineProperty(window, 'extras', { value: Object.freeze(extras), enumerable: true })
  }
})()
