// Whether a process, or one it started, has a device open, read from /proc.
// This is how the host sees a tool at work on a serial port when the tool
// itself says nothing about it.
import { existsSync, readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs'
import { join } from 'node:path'

function entries(folder: string): string[] {
  try {
    return readdirSync(folder)
  } catch {
    // A process that ended meanwhile.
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

/** The process and everything it started, from each of its threads' lists of children. */
function processTree(pid: number): number[] {
  const tree = [pid]
  for (let next = 0; next < tree.length; next++) {
    const tasks = join('/proc', String(tree[next]), 'task')
    for (const task of entries(tasks)) {
      const children = readOr(() => readFileSync(join(tasks, task, 'children'), 'utf8'))
      for (const child of children.split(/\s+/).filter(Boolean)) tree.push(Number(child))
    }
  }
  return tree
}

/**
 * Whether `pid` or a process it started has `device` open; undefined where the
 * system keeps no /proc to tell.
 */
export function portHeldBy(pid: number, device: string): boolean | undefined {
  if (!existsSync('/proc/self')) return undefined
  const target = readOr(() => realpathSync(device)) || device
  return processTree(pid).some((member) => {
    const fds = join('/proc', String(member), 'fd')
    return entries(fds).some((fd) => readOr(() => readlinkSync(join(fds, fd))) === target)
  })
}
