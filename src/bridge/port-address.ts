import type { PortEntry } from './api'

/**
 * The address of a port-list entry: its own `address`, or, as arduino-cli
 * 0.36 and 1.x print it, the `address` of its `port` record; empty when it has none.
 */
export function portAddressOf(entry: PortEntry): string {
  if (typeof entry.address === 'string' && entry.address !== '') return entry.address
  return typeof entry.port?.address === 'string' ? entry.port.address : ''
}
