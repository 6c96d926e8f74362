// What the browser window's page may ask of its window, as the Electron
// window's handlers decide it there: a new window or a link out of the page
// becomes a web address for the default browser, and nothing else is opened.

import { isWebAddress } from '../electron/page-location'

/** Where the bridge sends the address a link or `window.open` asked for. */
export const OPEN_ADDRESS_PATH = '/window/open-address'

/** Longer than any help page's address; a request is not a place to store text. */
const MAX_ADDRESS_LENGTH = 2048

export function openAddressOperation(open: (address: string) => void) {
  return async (address: unknown): Promise<{ opened: boolean }> => {
    if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return { opened: false }
    if (!isWebAddress(address)) return { opened: false }
    open(new URL(address).href)
    return { opened: true }
  }
}

/**
 * Headers of every answer: no framing, no form sent anywhere, and a window
 * that is opened all the same shares nothing with the page (no `opener`).
 */
export const CONTAINMENT_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'; form-action 'none'; base-uri 'self'",
  'Cross-Origin-Opener-Policy': 'same-origin'
}
