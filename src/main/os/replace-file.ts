import {
  closeSync,
  fchmodSync,
  fsyncSync,
  lstatSync,
  openSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync
} from 'node:fs'
import { randomBytes } from 'node:crypto'
import { basename, dirname, join } from 'node:path'
import { writeAll } from './write-all'

/** The name of the file a save writes beside its target: hidden, with twelve random hex digits. */
const PARTIAL_NAME = /^\..+\.[0-9a-f]{12}$/
/** A running save keeps writing its partial file; one untouched for an hour was left by a save that died. */
const LEFTOVER_AGE_MS = 60 * 60 * 1000

/**
 * Removes the partial files that saves killed halfway left in `folder`: only
 * regular files of our naming and of our own user, untouched for an hour.
 */
function clearLeftovers(folder: string): void {
  let names: string[]
  try {
    names = readdirSync(folder).filter((name) => PARTIAL_NAME.test(name))
  } catch {
    return
  }
  const uid = process.geteuid?.()
  const before = Date.now() - LEFTOVER_AGE_MS
  for (const name of names) {
    const path = join(folder, name)
    const file = lstatSync(path, { throwIfNoEntry: false })
    if (!file?.isFile() || (uid !== undefined && file.uid !== uid) || file.mtimeMs > before)
      continue
    rmSync(path, { force: true })
  }
}

/**
 * Writes a whole file (text as UTF-8) so that the file already there stays
 * whole until the new one is complete: the content goes into a file beside it,
 * reaches the disk,
 * and takes the old one's place in one rename. A USB stick that fills up fails
 * the write and leaves the old file as it was. A link stays a link (its target
 * is replaced) and the file keeps its permissions; a new file gets
 * `newFileMode` (less the umask). What killed saves left in the folder goes first.
 */
export function replaceFile(path: string, content: string | Uint8Array, newFileMode = 0o666): void {
  const target = existingTarget(path)
  clearLeftovers(dirname(target.path))
  const partial = join(
    dirname(target.path),
    `.${basename(target.path)}.${randomBytes(6).toString('hex')}`
  )
  const descriptor = openSync(partial, 'wx', newFileMode)
  try {
    if (target.mode !== undefined) fchmodSync(descriptor, target.mode)
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content
    writeAll(descriptor, bytes)
    fsyncSync(descriptor)
    closeSync(descriptor)
    renameSync(partial, target.path)
  } catch (error) {
    closeQuietly(descriptor)
    rmSync(partial, { force: true })
    throw error
  }
}

function existingTarget(path: string): { path: string; mode?: number } {
  try {
    const real = realpathSync(path)
    return { path: real, mode: statSync(real).mode & 0o7777 }
  } catch {
    return { path }
  }
}

function closeQuietly(descriptor: number): void {
  try {
    closeSync(descriptor)
  } catch {
    // Already closed once the text reached the disk.
  }
}
