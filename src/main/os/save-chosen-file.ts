// Saving a file the user chose in a save dialog. Replacing it whole (a file
// written beside it, then renamed over it) keeps the old file when the disk
// fills up; but a rename makes a new file, which would silently overwrite a
// read-only file, drop its group or its other names (hard links), and cannot
// happen in a folder the user may not write to. So: a file the user may not
// write fails the save and stays; a file that replacing would change is
// written in place; everything else is replaced. Every failure names the
// user's file, never the hidden one beside it.

import {
  accessSync,
  closeSync,
  constants,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  realpathSync,
  statSync,
  type Stats
} from 'node:fs'
import { dirname } from 'node:path'
import { fileFailureReason } from './file-failure'
import { replaceFile } from './replace-file'
import { writeAll } from './write-all'

const SET_GROUP_ID = 0o2000

const mayWrite = (path: string): boolean => {
  try {
    accessSync(path, constants.W_OK)
    return true
  } catch {
    return false
  }
}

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
function writeInPlace(path: string, bytes: Buffer): void {
  const descriptor = openSync(path, constants.O_WRONLY)
  try {
    const oldLength = fstatSync(descriptor).size
    if (bytes.length > oldLength) {
      try {
        writeAll(descriptor, bytes.subarray(oldLength), oldLength)
      } catch (error) {
        ftruncateSync(descriptor, oldLength)
        throw error
      }
    }
    writeAll(descriptor, bytes.subarray(0, Math.min(oldLength, bytes.length)), 0)
    ftruncateSync(descriptor, bytes.length)
    fsyncSync(descriptor)
  } finally {
    closeSync(descriptor)
  }
}

function save(path: string, bytes: Buffer): void {
  const target = realpathOrItself(path)
  const file = statSync(target, { throwIfNoEntry: false })
  if (!file) {
    replaceFile(target, bytes)
    return
  }
  if (file.isDirectory()) throw Object.assign(new Error(), { code: 'EISDIR' })
  if (!file.isFile()) throw new Error('no es un archivo normal')
  if (!mayWrite(target)) throw new Error('el archivo es de solo lectura')
  const folder = dirname(target)
  if (mayWrite(folder) && replacingKeepsTheFile(file, statSync(folder))) {
    replaceFile(target, bytes)
  } else {
    writeInPlace(target, bytes)
  }
}

function realpathOrItself(path: string): string {
  try {
    return realpathSync(path)
  } catch {
    return path
  }
}

/** Writes `content` (text as UTF-8) to the chosen `path`, or throws a Spanish reason after its name. */
export function saveChosenFile(path: string, content: string | Uint8Array): void {
  const bytes =
    typeof content === 'string'
      ? Buffer.from(content, 'utf8')
      : Buffer.from(content.buffer, content.byteOffset, content.byteLength)
  try {
    save(path, bytes)
  } catch (error) {
    throw new Error(`${path}: ${fileFailureReason(error)}`, { cause: error })
  }
}
