// Boards with native USB (Leonardo, Micro) enter their bootloader when their
// port is opened at 1200 baud and closed. The sketch's port then vanishes and
// the bootloader's appears for a few seconds, often under the same name.
import { spawnSync } from 'node:child_process'
import { detectSerialPorts } from './serial-ports'

const WAIT_MS = 10_000
const POLL_MS = 250

export interface PortWatch {
  /** Ports present since the last look; one that vanished is forgotten, so its return counts as new. */
  known: string[]
  appeared?: string
}

export function watchPorts(known: string[], now: string[]): PortWatch {
  const appeared = now.find((address) => !known.includes(address))
  return { known: known.filter((address) => now.includes(address)), ...(appeared && { appeared }) }
}

/** Resets the board and yields the port to upload to: the bootloader's, or the one given when none shows. */
export async function resetIntoBootloader(
  port: string,
  sysRoot: string,
  waitForPort: boolean
): Promise<string> {
  const addresses = () => detectSerialPorts(sysRoot).map((entry) => entry.address)
  let known = addresses()
  // stty opens the port, sets 1200 baud and closes it again, which is the whole signal.
  spawnSync('stty', ['-F', port, '1200'], { stdio: 'ignore' })
  if (!waitForPort) return port
  for (const deadline = Date.now() + WAIT_MS; Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    const watch = watchPorts(known, addresses())
    if (watch.appeared) return watch.appeared
    known = watch.known
  }
  return port
}
