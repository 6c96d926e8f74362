// Recovery copies: the program on screen kept in the user's own state folder,
// so that a closed window, a reload or a crash never costs the child more than
// the last moments of work. One JSON file per copy, named by time so the
// names sort oldest first; the newest twenty are kept. The folder and its
// files are the user's alone: a program can hold a Wi-Fi password.

import { chmodSync, lstatSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import {
  MAX_RECOVERY_REQUEST_BYTES,
  MAX_RECOVERY_XML_BYTES,
  type ExtraOperations,
  type ExtrasAnswer,
  type RecoveryCopy
} from '../../bridge/extras'
import { errorMessage } from '../../bridge/error-message'
import type { HostLog } from '../host-log'
import { fileFailureReason } from '../os/file-failure'
import { readRegularFile } from '../os/read-regular-file'
import { replaceFile } from '../os/replace-file'

export const KEPT_COPIES = 20
export const MAX_SKETCH_NAME_LENGTH = 1000

const COPY_NAME = /^copy-\d{15}-\d{6}\.json$/
const ANSWERED_MARK = 'answered'
const OWNER_ONLY_FOLDER = 0o700
const OWNER_ONLY_FILE = 0o600

export interface RecoveryPlace {
  /** The folder that holds the copies; made owner-only when missing. */
  folder: string
  now?: () => number
  log: HostLog
}

type RecoveryOperations = Pick<
  ExtraOperations,
  'keepRecovery' | 'latestRecovery' | 'discardRecovery'
>

interface StoredCopy {
  name: string
  copy: Omit<RecoveryCopy, 'answered'>
}

/** What the page sent, checked: the host is not to trust its shape. */
function checkedRequest(request: unknown): Omit<RecoveryCopy, 'savedAt' | 'answered'> | string {
  if (typeof request !== 'object' || request === null) return 'falta la copia'
  const { xml, sketchName, inFile } = request as Record<string, unknown>
  if (typeof xml !== 'string' || typeof sketchName !== 'string') {
    return 'la copia necesita el programa y el nombre como texto'
  }
  if (inFile !== undefined && typeof inFile !== 'boolean')
    return 'inFile debe ser verdadero o falso'
  if (Buffer.byteLength(xml, 'utf8') > MAX_RECOVERY_XML_BYTES)
    return 'el programa es demasiado grande para una copia'
  if (sketchName.length > MAX_SKETCH_NAME_LENGTH) return 'el nombre es demasiado largo'
  return { xml, sketchName, inFile: inFile ?? false }
}

/** A stored copy's text, or null when it is not one (cut short, edited by hand). */
function parsedCopy(text: string): Omit<RecoveryCopy, 'answered'> | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const checked = checkedRequest(value)
  const { savedAt } = (value ?? {}) as Record<string, unknown>
  if (typeof checked === 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return null
  }
  return { ...checked, savedAt }
}

function sameProgram(a: Omit<RecoveryCopy, 'savedAt' | 'answered'>, b: typeof a): boolean {
  return a.xml === b.xml && a.sketchName === b.sketchName && a.inFile === b.inFile
}

export function createRecoveryCopies(place: RecoveryPlace): RecoveryOperations {
  const now = place.now ?? Date.now
  let sequence = 0

  function ownFolder(): void {
    mkdirSync(place.folder, { recursive: true, mode: OWNER_ONLY_FOLDER })
    const folder = lstatSync(place.folder)
    if (!folder.isDirectory()) throw new Error(`${place.folder} no es una carpeta`)
    const uid = process.getuid?.()
    if (uid !== undefined && folder.uid !== uid) {
      throw new Error(`${place.folder} pertenece a otro usuario del equipo`)
    }
    if ((folder.mode & 0o077) !== 0) chmodSync(place.folder, OWNER_ONLY_FOLDER)
  }

  /** Copy file names, oldest first; none when the folder does not exist yet. */
  function copyNames(): string[] {
    let names: string[]
    try {
      names = readdirSync(place.folder)
    } catch {
      return []
    }
    return names.filter((name) => COPY_NAME.test(name)).sort()
  }

  /** The newest copy that reads back whole; broken ones are passed over. */
  function newest(): StoredCopy | null {
    for (const name of copyNames().reverse()) {
      let text: string
      try {
        // Planted or grown by hand, a copy is read only when it is a file a copy can be.
        const bytes = readRegularFile(
          join(place.folder, name),
          MAX_RECOVERY_REQUEST_BYTES,
          'ser una copia de recuperación'
        )
        text = bytes.toString('utf8')
      } catch (error) {
        place.log.err(`⚠️ Copia de recuperación ilegible (${name}): ${errorMessage(error)}`)
        continue
      }
      const copy = parsedCopy(text)
      if (copy) return { name, copy }
      place.log.err(`⚠️ Copia de recuperación dañada, se pasa por alto: ${name}`)
    }
    return null
  }

  function answeredName(): string {
    try {
      return readRegularFile(join(place.folder, ANSWERED_MARK), 1024, 'ser una marca').toString()
    } catch {
      return ''
    }
  }

  const isAnswered = (stored: StoredCopy): boolean => answeredName() === stored.name

  function dropOldCopies(): void {
    const names = copyNames()
    for (const name of names.slice(0, Math.max(0, names.length - KEPT_COPIES))) {
      rmSync(join(place.folder, name), { force: true })
    }
  }

  function write(name: string, text: string): void {
    replaceFile(join(place.folder, name), text, OWNER_ONLY_FILE)
  }

  return {
    async keepRecovery(request): Promise<ExtrasAnswer> {
      const checked = checkedRequest(request)
      if (typeof checked === 'string') return { success: false, error: checked }
      try {
        const latest = newest()
        // Leaving the window and coming back keeps the same program again and
        // again. An answered copy is taken anew: the program the child accepted
        // back is unsaved work on screen, to be offered after the next crash.
        if (latest && !isAnswered(latest) && sameProgram(latest.copy, checked)) {
          return { success: true }
        }
        ownFolder()
        // Names must keep sorting by age even when the clock is set back.
        const savedAt = Math.max(now(), (latest?.copy.savedAt ?? 0) + 1)
        sequence = (sequence + 1) % 1_000_000
        const name = `copy-${String(savedAt).padStart(15, '0')}-${String(sequence).padStart(6, '0')}.json`
        write(name, JSON.stringify({ ...checked, savedAt }))
        dropOldCopies()
        return { success: true }
      } catch (error) {
        return { success: false, error: fileFailureReason(error) }
      }
    },

    async latestRecovery() {
      const latest = newest()
      if (!latest) return null
      return { ...latest.copy, answered: isAnswered(latest) }
    },

    async discardRecovery(): Promise<ExtrasAnswer> {
      try {
        const latest = newest()
        if (latest) write(ANSWERED_MARK, latest.name)
        return { success: true }
      } catch (error) {
        return { success: false, error: fileFailureReason(error) }
      }
    }
  }
}
