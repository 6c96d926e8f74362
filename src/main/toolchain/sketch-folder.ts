// The sketch folder: the temporary directory (or the user's own folder inside
// it, where all accounts share it) joined with the safe sketch name, holding
// one file of the same name with the extension ".ino". Folders are kept after
// the run, so a later request with the same name reuses them.

import {
  closeSync,
  constants,
  ftruncateSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  chmodSync,
  statSync,
  type Stats
} from 'node:fs'
import { join } from 'node:path'
import { fileFailureReason } from '../os/file-failure'
import { writeAll } from '../os/write-all'

export interface TempSketch {
  projectDir: string
  filePath: string
  safeName: string
}

export interface SketchPlace {
  tempDir: string
  /**
   * The user that must own the folder and the file; undefined where the
   * platform has no user ids (Windows), and then no owner is checked.
   */
  uid: number | undefined
}

// Windows makes no file or folder under a device's name, in any case and
// with any extension; the same sketch gets the same folder on every system.
const WINDOWS_DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i

/** By UTF-16 code unit: "ñ" becomes one "_", most emoji two; "con" becomes "con_". */
export function safeSketchName(sketchName: string | null | undefined): string {
  const safe = (sketchName || 'Sketch').replace(/[^A-Za-z0-9_-]/g, '_')
  return WINDOWS_DEVICE_NAME.test(safe) ? `${safe}_` : safe
}

export function sketchPaths(sketchName: string | null | undefined, tempDir: string): TempSketch {
  const safeName = safeSketchName(sketchName)
  const projectDir = join(tempDir, safeName)
  return { projectDir, filePath: join(projectDir, `${safeName}.ino`), safeName }
}

const OWNER_ONLY = 0o700
const STICKY_AND_WRITABLE_BY_ALL = 0o1002

/**
 * Where sketch folders go, worked out for every request. A temporary directory
 * that every account writes into (sticky and world-writable, as /tmp on Linux)
 * gets a folder of the user's own, so two children with the same sketch name
 * on one computer never meet. Should someone else hold that folder's name, a
 * fresh folder of this run's own takes its place: nobody can block another.
 * Elsewhere the temporary directory itself.
 */
export function createSketchRoot(tempDir: string, uid: number | undefined): () => string {
  let ofThisRun: string | undefined
  function resolve(userId: number): string {
    const shared = statSync(tempDir, { throwIfNoEntry: false })
    if (!shared || (shared.mode & STICKY_AND_WRITABLE_BY_ALL) !== STICKY_AND_WRITABLE_BY_ALL) {
      return tempDir
    }
    const own = join(tempDir, `plaxitonkids-${userId}`)
    if (ownFolderAt(own, userId)) return own
    if (ofThisRun && ownFolderAt(ofThisRun, userId)) return ofThisRun
    ofThisRun = mkdtempSync(`${own}-`)
    return ofThisRun
  }
  // Where the directory cannot be looked into, writing the sketch says why.
  return () => {
    if (uid === undefined) return tempDir
    try {
      return resolve(uid)
    } catch {
      return tempDir
    }
  }
}

/** Whether `path` is (or now is, made afresh) an owner-only folder of `uid`. */
function ownFolderAt(path: string, uid: number): boolean {
  try {
    mkdirSync(path, { mode: OWNER_ONLY })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  const folder = lstatSync(path)
  if (!folder.isDirectory() || folder.uid !== uid) return false
  if ((folder.mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY)
  return true
}
const WRITE_WITHOUT_FOLLOWING_LINKS =
  constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0)

/**
 * Writes the sketch and yields its paths. The temporary directory may be shared
 * with other users (Linux school machines): a folder or file planted there as a
 * link, or owned by someone else, is refused rather than written through.
 */
export function createTempSketch(
  code: string,
  sketchName: string | null | undefined,
  place: SketchPlace
): TempSketch {
  const sketch = sketchPaths(sketchName, place.tempDir)
  const folder = existingEntry(sketch.projectDir) ?? createOwnerOnlyFolder(sketch.projectDir)
  refuseForeign(folder, `la carpeta ${sketch.projectDir}`, place.uid)
  if (!folder.isDirectory()) throw new Error(`${sketch.projectDir} existe y no es una carpeta`)
  if (place.uid !== undefined && (folder.mode & 0o077) !== 0) {
    chmodSync(sketch.projectDir, OWNER_ONLY)
  }
  const file = existingEntry(sketch.filePath)
  if (file) refuseForeign(file, `el archivo ${sketch.filePath}`, place.uid)
  const descriptor = openSync(sketch.filePath, WRITE_WITHOUT_FOLLOWING_LINKS, 0o600)
  try {
    writeAll(descriptor, Buffer.from(code ?? '', 'utf8'))
  } catch (error) {
    // Half a sketch would compile as if it were the program: nothing is left to run.
    ftruncateSync(descriptor, 0)
    throw new Error(
      `no se pudo escribir el programa entero en ${sketch.filePath}: ${fileFailureReason(error)}`,
      {
        cause: error
      }
    )
  } finally {
    closeSync(descriptor)
  }
  return sketch
}

function createOwnerOnlyFolder(path: string): Stats {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY })
  return lstatSync(path)
}

function existingEntry(path: string): Stats | undefined {
  return lstatSync(path, { throwIfNoEntry: false })
}

function refuseForeign(entry: Stats, what: string, uid: number | undefined): void {
  if (entry.isSymbolicLink()) {
    throw new Error(`${what} es un enlace simbólico; no se escribe a través de él`)
  }
  if (uid !== undefined && entry.uid !== uid) {
    throw new Error(`${what} pertenece a otro usuario del equipo`)
  }
}
