// Saving a file the user chose in a save dialog. Replacing it whole (a file
// written beside it, then renamed over it) keeps the old file when the disk
// fills up; but a rename makes a new file, which would silently overwrite a
// read-only file, drop its group or its other names (hard links), and cannot
// happen in a folder the user may not write to. So: a file the user may not
// write fails the save and stays; a file that replacing would change is
// written in place; everything else is replaced. Every failure names the
// user's file, never the hidden one beside it.

import { constants, type Stats } from 'node:fs'
import { access, open, realpath, stat } from 'node:fs/promises'
import { dirname } from 'node:path'
import { createKeyedQueue } from './keyed-queue'
import { fileFailureReason } from './file-failure'
import { replaceFile } from './replace-file'
import { writeAllAt } from './write-all'
import { keptTrackOf } from './writes-in-flight'

const SET_GROUP_ID = 0o2000

const mayWrite = (path: string): Promise<boolean> =>
  access(path, constants.W_OK).then(
    () => true,
    () => false
  )

/** Whether a rename over `file` would leave a file with the same owner, group and names. */
function replacingKeepsTheFile(file: Stats, folder: Stats): boolean {
  if (file.nlink > 1) return false
  const uid = process.geteuid?.()
  if (uid === undefined) return true // Windows: no owners or groups to keep
  // A new file takes the folder's group in a set-group-ID folder, ours elsewhere.
  const newGroup = (folder.mode & SET_GROUP_ID) !== 0 ? folder.gid : process.getegid?.()
  return file.uid === uid && file.gid === newGroup
}

/**
 * Overwrites the file's bytes in place. Growth is written first, past the old
 * end: when the disk cannot hold it, the file is cut back to its old length
 * and nothing of it has changed.
 */
async function writeInPlace(path: string, bytes: Buffer): Promise<void> {
  const handle = await open(path, constants.O_WRONLY)
  try {
    const oldLength = (await handle.stat()).size
    if (bytes.length > oldLength) {
      try {
        await writeAllAt(handle, bytes.subarray(oldLength), oldLength)
      } catch (error) {
        await handle.truncate(oldLength)
        throw error
      }
    }
    await writeAllAt(handle, bytes.subarray(0, Math.min(oldLength, bytes.length)), 0)
    await handle.truncate(bytes.length)
    await handle.sync()
  } finally {
    await handle.close()
  }
}

async function save(path: string, bytes: Buffer): Promise<void> {
  const target = await realpathOrItself(path)
  const file = await stat(target).catch(() => undefined)
  if (!file) return replaceFile(target, bytes)
  if (file.isDirectory()) throw Object.assign(new Error(), { code: 'EISDIR' })
  if (!file.isFile()) throw new Error('no es un archivo normal')
  if (!(await mayWrite(target))) throw new Error('el archivo es de solo lectura')
  const folder = dirname(target)
  if ((await mayWrite(folder)) && replacingKeepsTheFile(file, await stat(folder))) {
    return replaceFile(target, bytes)
  }
  return writeInPlace(target, bytes)
}

function realpathOrItself(path: string): Promise<string> {
  return realpath(path).catch(() => path)
}

/** Saves of one file follow each other: two written in place at once would mix their bytes. */
const oneSaveAtATime = createKeyedQueue()

/**
 * Writes `content` (text as UTF-8) to the chosen `path`, or throws a Spanish
 * reason after its name. Resolves once the file is whole on the disk.
 */
export function saveChosenFile(path: string, content: string | Uint8Array): Promise<void> {
  return keptTrackOf(saveInTurn(path, content))
}

async function saveInTurn(path: string, content: string | Uint8Array): Promise<void> {
  const bytes =
    typeof content === 'string'
      ? Buffer.from(content, 'utf8')
      : Buffer.from(content.buffer, content.byteOffset, content.byteLength)
  try {
    await oneSaveAtATime(await realpathOrItself(path), () => save(path, bytes))
  } catch (error) {
    throw new Error(`${path}: ${fileFailureReason(error)}`, { cause: error })
  }
}
