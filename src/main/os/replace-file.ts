import { randomBytes } from 'node:crypto'
import { lstat, open, readdir, realpath, rename, rm, stat } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { writeAllAt } from './write-all'

/** The name of the file a save writes beside its target: hidden, with twelve random hex digits. */
const PARTIAL_NAME = /^\..+\.[0-9a-f]{12}$/
/** A running save keeps writing its partial file; one untouched for an hour was left by a save that died. */
const LEFTOVER_AGE_MS = 60 * 60 * 1000

/**
 * Removes the partial files that saves killed halfway left in `folder`: only
 * regular files of our naming and of our own user, untouched for an hour.
 */
async function clearLeftovers(folder: string): Promise<void> {
  let names: string[]
  try {
    names = (await readdir(folder)).filter((name) => PARTIAL_NAME.test(name))
  } catch {
    return
  }
  const uid = process.geteuid?.()
  const before = Date.now() - LEFTOVER_AGE_MS
  for (const name of names) {
    const path = join(folder, name)
    const file = await lstat(path).catch(() => undefined)
    if (!file?.isFile() || (uid !== undefined && file.uid !== uid) || file.mtimeMs > before)
      continue
    await rm(path, { force: true })
  }
}

/**
 * Writes a whole file (text as UTF-8) so that the file already there stays
 * whole until the new one is complete: the content goes into a file beside it,
 * reaches the disk,
 * and takes the old one's place in one rename. A USB stick that fills up fails
 * the write and leaves the old file as it was. A link stays a link (its target
 * is replaced) and the file keeps its permissions; a new file gets
 * `newFileMode` (less the umask). What killed saves left in the folder goes
 * first. Resolves once the new file is on the disk and in its place; the
 * host's thread is free meanwhile, however slow the disk.
 */
export async function replaceFile(
  path: string,
  content: string | Uint8Array,
  newFileMode = 0o666
): Promise<void> {
  const target = await existingTarget(path)
  await clearLeftovers(dirname(target.path))
  const partial = join(
    dirname(target.path),
    `.${basename(target.path)}.${randomBytes(6).toString('hex')}`
  )
  const handle = await open(partial, 'wx', newFileMode)
  try {
    if (target.mode !== undefined) await handle.chmod(target.mode)
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content
    await writeAllAt(handle, bytes, 0)
    await handle.sync()
    await handle.close()
    await rename(partial, target.path)
  } catch (error) {
    // Closing again once closed does nothing.
    await handle.close().catch(() => undefined)
    await rm(partial, { force: true })
    throw error
  }
}

async function existingTarget(path: string): Promise<{ path: string; mode?: number }> {
  try {
    const real = await realpath(path)
    return { path: real, mode: (await stat(real)).mode & 0o7777 }
  } catch {
    return { path }
  }
}
