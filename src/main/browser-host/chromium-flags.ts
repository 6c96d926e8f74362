/**
 * Chromium flags for a closed classroom network: no first-run page, and none of
 * the background connections, component updates, sync or QUIC that it would
 * otherwise keep trying.
 */
export const QUIET_CHROMIUM_FLAGS = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic'
]
