// Before the uploader runs: a port that is gone, or that this user may not
// open, gets a message a child or teacher can act on. On Debian serial
// devices belong to the dialout group, which new users are not in.
import { accessSync, constants, readFileSync, statSync } from 'node:fs'

export interface PortFacts {
  exists: boolean
  /** Whether this user may read and write it. */
  usable: boolean
  /** The name of the group that owns the device, when known. */
  group?: string
}

export function portProblem(port: string, facts: PortFacts): string | undefined {
  if (!facts.exists) {
    return `The port ${port} does not exist: check that the board is plugged in, then list the ports again`
  }
  if (!facts.usable) {
    const group = facts.group ?? 'dialout'
    return (
      `No permission to use the port ${port}: it belongs to the group ${group}. ` +
      `Add your user to it (sudo usermod -aG ${group} $USER), then log out and in again`
    )
  }
  return undefined
}

/** The group name of a numeric id, from the text of /etc/group. */
export function groupNameOf(groupFile: string, gid: number): string | undefined {
  for (const line of groupFile.split('\n')) {
    const [name, , id] = line.split(':')
    if (name && id !== undefined && Number(id) === gid) return name
  }
  return undefined
}

export function portFactsOf(port: string): PortFacts {
  let gid: number
  try {
    gid = statSync(port).gid
  } catch {
    return { exists: false, usable: false }
  }
  try {
    accessSync(port, constants.R_OK | constants.W_OK)
    return { exists: true, usable: true }
  } catch {
    let group: string | undefined
    try {
      group = groupNameOf(readFileSync('/etc/group', 'utf8'), gid)
    } catch {
      group = undefined
    }
    return { exists: true, usable: false, ...(group && { group }) }
  }
}
