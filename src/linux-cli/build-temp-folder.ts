// Each build's own temporary folder, given to arduino-builder and the compiler
// it starts as TMPDIR, and removed when the build ends, however it ends. gcc
// leaves its intermediate files (cc*.s and the link-time parts) behind when it
// is killed, and on a shared school computer they would pile up in the one
// temporary folder of the system. A process killed outright cannot remove its
// own, so the first build of every process also removes those of processes
// that no longer run; the owner's process id is part of the folder's name.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { cleanUpWithUs } from '../shared/process-tree'

const PREFIX = 'plaxitonkids-build-'
const OWNER = new RegExp(`^${PREFIX}(\\d+)-`)

/** Whether the process still runs: a zombie has ended, only nobody has reaped it. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z'
  } catch {
    return false
  }
}

function remove(folder: string): void {
  try {
    // A killed compiler may still write a last file while it is torn down.
    rmSync(folder, { recursive: true, force: true, maxRetries: 3 })
  } catch {
    // Another account's, or gone meanwhile: nothing of ours to remove.
  }
}

let sweptLeftovers = false

function removeLeftovers(root: string): void {
  if (sweptLeftovers) return
  sweptLeftovers = true
  let names: string[]
  try {
    names = readdirSync(root)
  } catch {
    return
  }
  for (const name of names) {
    const owner = Number(OWNER.exec(name)?.[1] ?? Number.NaN)
    if (Number.isSafeInteger(owner) && owner !== process.pid && !isRunning(owner)) {
      remove(join(root, name))
    }
  }
}

/** Runs `build` with a temporary folder of its own, removed once it ends or this process exits. */
export async function withBuildTempFolder<T>(build: (folder: string) => Promise<T>): Promise<T> {
  const root = tmpdir()
  removeLeftovers(root)
  const folder = mkdtempSync(join(root, `${PREFIX}${process.pid}-`))
  const letGo = cleanUpWithUs(() => remove(folder))
  try {
    return await build(folder)
  } finally {
    letGo()
    remove(folder)
  }
}
