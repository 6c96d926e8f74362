import type { PortEntry } from '../../../bridge/api'
import { portAddressOf } from '../../../bridge/port-address'

/** An entry of the port selector. */
export interface PortOption {
  address: string
  /** The board the toolchain found on it, or ''. */
  board: string
  label: string
}

/**
 * The port's name as the header shows it: the device folder every Linux and
 * macOS port starts with says nothing, so it is left out there.
 */
export const portNameShown = (address: string): string => address.replace(/^\/dev\//, '')

// arduino-cli names the board under `matching_boards` (or `boards` before
// 0.19); `boardName` is read first for hosts that already flattened it.
function boardNameOf(entry: PortEntry): string {
  const candidates = [entry.boardName, entry.matching_boards?.[0]?.name, entry.boards?.[0]?.name]
  return candidates.find((name) => typeof name === 'string' && name !== '') ?? ''
}

/** The ports a child can choose from, in the order the toolchain listed them. */
export function toPortOptions(rawPorts: unknown): PortOption[] {
  if (!Array.isArray(rawPorts)) return []
  return rawPorts.flatMap((entry: PortEntry) => {
    if (typeof entry !== 'object' || entry === null) return []
    const address = portAddressOf(entry)
    if (address === '') return []
    const board = boardNameOf(entry)
    return [{ address, board, label: board === '' ? address : `${address} (${board})` }]
  })
}
