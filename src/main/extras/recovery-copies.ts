// Recovery copies: the program on screen kept in the user's own state folder,
// so that a closed window, a reload or a crash never costs the child more than
// the last moments of work. Every window (every run of a host) keeps its
// copies in a folder of its own, so two windows never push each other's out;
// one JSON file per copy, named by time so the names sort oldest first; the
// newest twenty of a window are kept, and the copies of the twenty windows
// that started last. Copies from before windows had folders lie in the
// recovery folder itself and count as one more window. The folders and files
// are the user's alone: a program can hold a Wi-Fi password.

import { randomBytes } from 'node:crypto'
import { chmodSync, lstatSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import {
  MAX_RECOVERY_REQUEST_BYTES,
  MAX_RECOVERY_XML_BYTES,
  type ExtraOperations,
  type ExtrasAnswer,
  type RecoveryCopy
} from '../../bridge/extras'
import type { HostLog } from '../host-log'
import { fileFailureReason } from '../os/file-failure'
import { createKeyedQueue } from '../os/keyed-queue'
import { keptTrackOf } from '../os/writes-in-flight'
import { readRegularFile } from '../os/read-regular-file'
import { replaceFile } from '../os/replace-file'

export const KEPT_COPIES = 20
export const KEPT_WINDOWS = 20
export const MAX_SKETCH_NAME_LENGTH = 1000

const COPY_NAME = /^copy-\d{15}-\d{6}\.json$/
const WINDOW_NAME = /^window-\d{15}-[0-9a-f]{8}$/
/** A copy's id: its window's folder name (empty for the copies from before) and its file name. */
const COPY_ID = /^(window-\d{15}-[0-9a-f]{8})?:(copy-\d{15}-\d{6}\.json)$/
const ANSWERED_MARK = 'answered'
const OWNER_ONLY_FOLDER = 0o700
const OWNER_ONLY_FILE = 0o600

export interface RecoveryPlace {
  /** The folder that holds the copies; made owner-only when missing. */
  folder: string
  now?: () => number
  log: HostLog
  /** This window's folder name; a new one for every run unless a test names one. */
  window?: string
}

type RecoveryOperations = Pick<
  ExtraOperations,
  'keepRecovery' | 'latestRecovery' | 'recoveryOffers' | 'discardRecovery'
>

type Program = Omit<RecoveryCopy, 'id' | 'savedAt' | 'answered'>

interface StoredCopy {
  /** The window's folder name, empty for the copies from before. */
  window: string
  name: string
  copy: Omit<RecoveryCopy, 'id' | 'answered'>
}

export function newWindowName(now: number): string {
  return `window-${String(now).padStart(15, '0')}-${randomBytes(4).toString('hex')}`
}

/** What the page sent, checked: the host is not to trust its shape. */
function checkedRequest(request: unknown): Program | string {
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
function parsedCopy(text: string): StoredCopy['copy'] | null {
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

function sameProgram(a: Program, b: Program): boolean {
  return a.xml === b.xml && a.sketchName === b.sketchName && a.inFile === b.inFile
}

const newestFirst = (a: StoredCopy, b: StoredCopy): number =>
  b.copy.savedAt - a.copy.savedAt || (b.name > a.name ? 1 : b.name < a.name ? -1 : 0)

export function createRecoveryCopies(place: RecoveryPlace): RecoveryOperations {
  const now = place.now ?? Date.now
  const window = place.window ?? newWindowName(now())
  let sequence = 0
  const folderOf = (windowName: string): string => join(place.folder, windowName)
  // A copy is written while the disk takes its time: the next one waits for
  // it, so each still finds the one before it as the newest, and so does a
  // reload's question for the copies, asked while its leaving copy is written.
  const queue = createKeyedQueue()
  const inTurn = <T>(work: () => Promise<T>) => keptTrackOf(queue(window, work))

  function ownFolder(path: string): void {
    mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER })
    const folder = lstatSync(path)
    if (!folder.isDirectory()) throw new Error(`${path} no es una carpeta`)
    const uid = process.getuid?.()
    if (uid !== undefined && folder.uid !== uid) {
      throw new Error(`${path} pertenece a otro usuario del equipo`)
    }
    if ((folder.mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY_FOLDER)
  }

  /** Names in a folder that match `pattern`, sorted; none when the folder is not there. */
  function namesIn(path: string, pattern: RegExp): string[] {
    try {
      return readdirSync(path)
        .filter((name) => pattern.test(name))
        .sort()
    } catch {
      return []
    }
  }

  /** Every window that kept copies, oldest first: the copies from before, then each folder. */
  function windows(): string[] {
    const folders = namesIn(place.folder, WINDOW_NAME).filter((name) =>
      lstatSync(folderOf(name), { throwIfNoEntry: false })?.isDirectory()
    )
    return ['', ...folders]
  }

  /** The newest copy of a window that reads back whole; broken ones are passed over. */
  function newestOf(windowName: string): StoredCopy | null {
    for (const name of namesIn(folderOf(windowName), COPY_NAME).reverse()) {
      let text: string
      try {
        // Planted or grown by hand, a copy is read only when it is a file a copy can be.
        const bytes = readRegularFile(
          join(folderOf(windowName), name),
          MAX_RECOVERY_REQUEST_BYTES,
          'ser una copia de recuperación'
        )
        text = bytes.toString('utf8')
      } catch (error) {
        place.log.err(`⚠️ Copia de recuperación ilegible (${name}): ${fileFailureReason(error)}`)
        continue
      }
      const copy = parsedCopy(text)
      if (copy) return { window: windowName, name, copy }
      place.log.err(`⚠️ Copia de recuperación dañada, se pasa por alto: ${name}`)
    }
    return null
  }

  const newestOfEach = (): StoredCopy[] =>
    windows()
      .flatMap((windowName) => newestOf(windowName) ?? [])
      .sort(newestFirst)

  function answeredName(windowName: string): string {
    try {
      const mark = join(folderOf(windowName), ANSWERED_MARK)
      return readRegularFile(mark, 1024, 'ser una marca').toString()
    } catch {
      return ''
    }
  }

  const isAnswered = (stored: StoredCopy): boolean => answeredName(stored.window) === stored.name

  const answerOf = (stored: StoredCopy): RecoveryCopy => ({
    id: `${stored.window}:${stored.name}`,
    ...stored.copy,
    answered: isAnswered(stored)
  })

  function dropOldCopies(): void {
    const names = namesIn(folderOf(window), COPY_NAME)
    for (const name of names.slice(0, Math.max(0, names.length - KEPT_COPIES))) {
      rmSync(join(folderOf(window), name), { force: true })
    }
    const others = windows().filter((name) => name !== '' && name !== window)
    for (const name of others.slice(0, Math.max(0, others.length - (KEPT_WINDOWS - 1)))) {
      rmSync(folderOf(name), { recursive: true, force: true })
    }
  }

  function write(windowName: string, name: string, text: string): Promise<void> {
    return replaceFile(join(folderOf(windowName), name), text, OWNER_ONLY_FILE)
  }

  return {
    async keepRecovery(request): Promise<ExtrasAnswer> {
      const checked = checkedRequest(request)
      if (typeof checked === 'string') return { success: false, error: checked }
      return inTurn(async () => {
        try {
          const latest = newestOf(window)
          // Leaving the window and coming back keeps the same program again and
          // again. An answered copy is taken anew: the program the child accepted
          // back is unsaved work on screen, to be offered after the next crash.
          if (latest && !isAnswered(latest) && sameProgram(latest.copy, checked)) {
            return { success: true }
          }
          ownFolder(place.folder)
          ownFolder(folderOf(window))
          // Names must keep sorting by age even when the clock is set back.
          const savedAt = Math.max(now(), (latest?.copy.savedAt ?? 0) + 1)
          sequence = (sequence + 1) % 1_000_000
          const name = `copy-${String(savedAt).padStart(15, '0')}-${String(sequence).padStart(6, '0')}.json`
          await write(window, name, JSON.stringify({ ...checked, savedAt }))
          dropOldCopies()
          return { success: true }
        } catch (error) {
          return { success: false, error: fileFailureReason(error) }
        }
      })
    },

    latestRecovery: () =>
      inTurn(async () => {
        const [latest] = newestOfEach()
        return latest ? answerOf(latest) : null
      }),

    recoveryOffers: () =>
      inTurn(async () =>
        newestOfEach()
          .map(answerOf)
          .filter((copy) => !copy.answered && !copy.inFile)
      ),

    async discardRecovery(request): Promise<ExtrasAnswer> {
      const id = request?.id
      let named: Pick<StoredCopy, 'window' | 'name'> | undefined
      if (id !== undefined) {
        const [, windowName = '', name] = (typeof id === 'string' && COPY_ID.exec(id)) || []
        if (!name) return { success: false, error: 'esa copia no existe' }
        named = { window: windowName, name }
      }
      return inTurn(async () => {
        // Without an id, the latest copy once the copies being written are in place.
        const stored = named ?? newestOfEach()[0]
        try {
          if (stored) await write(stored.window, ANSWERED_MARK, stored.name)
          return { success: true }
        } catch (error) {
          return { success: false, error: fileFailureReason(error) }
        }
      })
    }
  }
}
