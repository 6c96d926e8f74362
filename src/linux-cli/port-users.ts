// Linux lets any number of programs open a serial port at once, and then each
// gets only some of the bytes. So before the monitor opens a port it looks in
// /proc for another program that has it open. A program that holds the other
// end of a pseudo-terminal (the master) is what stands in for the board, not a
// second reader of the port. The host reads the same /proc to see a monitor
// tool holding its port.
import { existsSync, readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs'
import { join } from 'node:path'

export interface PortUser {
  pid: number
  command: string
}

const PTY_MASTERS = new Set(['/dev/ptmx', '/dev/pts/ptmx'])

/** The pseudo-terminal number of a master's descriptor, from its fdinfo text. */
export function ptyIndexOf(fdInfo: string): number | undefined {
  const match = /^tty-index:\s*(\d+)$/m.exec(fdInfo)
  return match ? Number(match[1]) : undefined
}

function entries(folder: string): string[] {
  try {
    return readdirSync(folder)
  } catch {
    // A process that ended meanwhile, or one this user may not look into.
    return []
  }
}

function readOr(read: () => string): string {
  try {
    return read()
  } catch {
    return ''
  }
}

/** The other processes that have the device open, the board's stand-in left out. */
export function portUsers(device: string, procRoot = '/proc', self = process.pid): PortUser[] {
  const target = readOr(() => realpathSync(device)) || device
  const ptyNumber = /^\/dev\/pts\/(\d+)$/.exec(target)?.[1]
  const users: PortUser[] = []
  for (const name of entries(procRoot)) {
    if (!/^\d+$/.test(name) || Number(name) === self) continue
    const fdFolder = join(procRoot, name, 'fd')
    let holdsPort = false
    let holdsMaster = false
    for (const fd of entries(fdFolder)) {
      const link = readOr(() => readlinkSync(join(fdFolder, fd)))
      if (link === target) holdsPort = true
      else if (ptyNumber !== undefined && PTY_MASTERS.has(link)) {
        const info = readOr(() => readFileSync(join(procRoot, name, 'fdinfo', fd), 'utf8'))
        if (ptyIndexOf(info) === Number(ptyNumber)) holdsMaster = true
      }
    }
    if (holdsPort && !holdsMaster) {
      const command = readOr(() => readFileSync(join(procRoot, name, 'comm'), 'utf8')).trim()
      users.push({ pid: Number(name), command: command || 'another program' })
    }
  }
  return users
}

/** The process and everything it started, from each of its threads' lists of children. */
function processTree(pid: number, procRoot: string): number[] {
  const tree = [pid]
  for (let next = 0; next < tree.length; next++) {
    const tasks = join(procRoot, String(tree[next]), 'task')
    for (const task of entries(tasks)) {
      const children = readOr(() => readFileSync(join(tasks, task, 'children'), 'utf8'))
      for (const child of children.split(/\s+/).filter(Boolean)) tree.push(Number(child))
    }
  }
  return tree
}

/**
 * Whether `pid` or a process it started has `device` open: how the host sees
 * a monitor tool at work on its port when the tool says nothing about it.
 * Undefined where the system keeps no /proc to tell.
 */
export function portHeldBy(pid: number, device: string, procRoot = '/proc'): boolean | undefined {
  if (!existsSync(join(procRoot, 'self'))) return undefined
  const target = readOr(() => realpathSync(device)) || device
  return processTree(pid, procRoot).some((member) => {
    const fds = join(procRoot, String(member), 'fd')
    return entries(fds).some((fd) => readOr(() => readlinkSync(join(fds, fd))) === target)
  })
}
