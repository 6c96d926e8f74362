import { pathToFileURL } from 'node:url'

/** Where the window's page comes from: the development server or the built page file. */
export type PageLocation = { kind: 'url'; url: string } | { kind: 'file'; path: string }

export function choosePageLocation(
  isDev: boolean,
  devServerUrl: string | undefined,
  builtPagePath: string
): PageLocation {
  return isDev && devServerUrl
    ? { kind: 'url', url: devServerUrl }
    : { kind: 'file', path: builtPagePath }
}

/**
 * Whether a frame's address is our own page: the development server's origin,
 * or exactly the built page file (its fragment and query aside). Requests and
 * navigation from anything else are refused.
 */
export function isOwnPage(address: string | undefined, page: PageLocation): boolean {
  if (!address) return false
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  if (page.kind === 'url') return parsed.origin === new URL(page.url).origin
  parsed.hash = ''
  parsed.search = ''
  return parsed.href === pathToFileURL(page.path).href
}

/** Only web addresses go to the default browser; file: and custom schemes could start programs. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
