// When the host may tell the child that the serial monitor is connected. A
// tool still running a moment after its start proves nothing on a busy
// machine, where starting and failing can take longer than any fixed moment;
// so the answer rests on what the tool does. This project's arduino-cli for
// Linux says so itself once its port is open. The real arduino-cli's words on
// success are not known here, so for it (and any other tool) the host waits
// until it sees the tool, or a process it started, holding the port open, and
// gives it a grace from then to fail; where the system cannot show that
// (Windows, macOS) the grace counts from the tool's start.
import { CONNECTED_PREFIX } from '../../linux-cli/monitor-announcement'
import { portHeldBy } from '../../linux-cli/port-users'

/** A tool that has neither opened its port nor ended by then is given up. */
export const OPEN_LIMIT_MS = 30_000
/** A tool at work on its port that has not failed within this has opened it. */
const OPEN_GRACE_MS = 1000
const LOOK_EVERY_MS = 50

const ANNOUNCEMENT = new RegExp(`(^|\\n)${CONNECTED_PREFIX}[^\\n]*\\n`)

/**
 * What the tool said on standard error with its announcement taken out, or
 * undefined while it has not announced the port open.
 */
export function withoutAnnouncement(said: string): string | undefined {
  const found = ANNOUNCEMENT.exec(said)
  if (!found) return undefined
  return said.slice(0, found.index + found[1]!.length) + said.slice(found.index + found[0].length)
}

/** Calls `opened` after the grace, counted from when the tool is seen at work on `port`; answers how to stop. */
export function afterWorkOnPort(pid: number, port: string, opened: () => void): () => void {
  let grace: NodeJS.Timeout | undefined
  let looking: NodeJS.Timeout | undefined
  const startGrace = () => (grace = setTimeout(opened, OPEN_GRACE_MS))
  if (portHeldBy(pid, port) === undefined) startGrace()
  else {
    looking = setInterval(() => {
      if (!portHeldBy(pid, port)) return
      clearInterval(looking)
      startGrace()
    }, LOOK_EVERY_MS)
  }
  return () => {
    clearInterval(looking)
    clearTimeout(grace)
  }
}
