import {
  closeSync,
  fchmodSync,
  fsyncSync,
  openSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync
} from 'node:fs'
import { randomBytes } from 'node:crypto'
import { basename, dirname, join } from 'node:path'
import { writeAll } from './write-all'

/**
 * Writes a whole file (text as UTF-8) so that the file already there stays
 * whole until the new one is complete: the content goes into a file beside it,
 * reaches the disk,
 * and takes the old one's place in one rename. A USB stick that fills up fails
 * the write and leaves the old file as it was. A link stays a link (its target
 * is replaced) and the file keeps its permissions; a new file gets
 * `newFileMode` (less the umask).
 */
export function replaceFile(path: string, content: string | Uint8Array, newFileMode = 0o666): void {
  const target = existingTarget(path)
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
