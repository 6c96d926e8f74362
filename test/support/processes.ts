// The process tree as /proc shows it, for tests that kill a run by its id and
// then look for what it left running.
import { readdirSync, readFileSync } from 'node:fs'

export interface ProcessEntry {
  pid: number
  parent: number
  name: string
}

function entryOf(pid: number): ProcessEntry | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The name stands in parentheses and may itself hold blanks or parentheses.
    const close = stat.lastIndexOf(')')
    const [state = '', parent = ''] = stat.slice(close + 2).split(' ')
    if (state === 'Z') return undefined // ended, only not yet reaped
    return { pid, parent: Number(parent), name: stat.slice(stat.indexOf('(') + 1, close) }
  } catch {
    return undefined
  }
}

function allProcesses(): ProcessEntry[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => entryOf(Number(name)) ?? [])
}

/** Every process below `pid`, children and their children. */
export function descendantsOf(pid: number): ProcessEntry[] {
  const all = allProcesses()
  const found: ProcessEntry[] = []
  for (let parents = new Set([pid]); parents.size > 0;) {
    const children = all.filter((entry) => parents.has(entry.parent))
    found.push(...children)
    parents = new Set(children.map((entry) => entry.pid))
  }
  return found
}

/** Whether the process still runs (a zombie has ended). */
export const isRunning = (pid: number): boolean => entryOf(pid) !== undefined

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
