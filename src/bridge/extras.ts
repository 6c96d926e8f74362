// What the page may ask of the host beyond the eight operations of ./api: the
// simulator's build, the serial monitor, recovery copies, saving a picture of
// the blocks or of the plot's data, and the user's settings. Kept apart so
// that the eight-operation contract stays as it is for every caller that
// relies on it. Failures are answers, never thrown.

import type { ToolResult } from './api'
import type { Settings } from './settings'

export const EXTRAS_VERSION = 6

export interface SimulatorBuildRequest {
  code: string
  fqbn: string
  sketchName: string
  /**
   * Since version 3: the build the simulator follows statement by statement
   * (its own build folder, no link-time optimisation, light optimisation),
   * answered with its map. Without it, the build of "Verificar".
   */
  follow?: boolean
}

/** A global variable of the sketch, where the program keeps it. */
export interface ProgramVariable {
  /** The sketch's name for it. */
  identifier: string
  /** Its type as the sketch declares it ("int", "float", "String", "char", "bool"). */
  type: string
  /** Its first byte in the board's data memory; null when the compiler left it out (nothing uses it). */
  address: number | null
  size: number
}

/** Where the built program's pieces are, read from the compiler's debugging tables. */
export interface ProgramMap {
  /**
   * Which sketch line the program's code comes from, as [byte address in
   * flash, line] by address: each entry holds up to the next one's address,
   * line 0 for code of no sketch line (the core's, the libraries').
   */
  lines: [number, number][]
  variables: ProgramVariable[]
  /** Where the core's delay() begins, so that a wait can be counted down. */
  delayAddress: number | null
}

export interface SimulatorBuildResult extends ToolResult {
  /** The Intel HEX text of the build, when it succeeded. */
  hex?: string
  /** With `follow`: the map of the build, or why there is none. */
  program?: ProgramMap
  programError?: string
}

/** The speeds the serial monitor offers and the host accepts; every platform's ports take them. */
export const SERIAL_BAUD_RATES = [
  300, 1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 500000, 1000000, 2000000
] as const

/** The longest text one serialWrite sends. */
export const MAX_SERIAL_WRITE_LENGTH = 1024

export interface SerialOpenRequest {
  port: string
  baudRate: number
}

export interface SerialReadRequest {
  /** What the page has already read; 0 at first. */
  cursor: number
  /** How long to wait for new text, at most 1000 ms. */
  waitMs: number
}

export interface SerialReadResult {
  text: string
  cursor: number
  open: boolean
  error?: string
}

/**
 * The longest program one recovery copy holds, in UTF-8 bytes. A copy has no
 * layout, so it grows with the program (about 120 bytes a block): this holds
 * some 60,000 blocks, far more than the kit can place.
 */
export const MAX_RECOVERY_XML_BYTES = 8 * 1024 * 1024

/** The largest keepRecovery request: JSON's escapes at most double the program's bytes. */
export const MAX_RECOVERY_REQUEST_BYTES = 2 * MAX_RECOVERY_XML_BYTES + 64 * 1024

export interface RecoveryRequest {
  xml: string
  sketchName: string
  /** The program is exactly what the file last saved or opened holds. */
  inFile?: boolean
}

export interface RecoveryCopy {
  /** Names the copy for discardRecovery (since version 6). */
  id: string
  xml: string
  sketchName: string
  /** When the copy was kept, in milliseconds since the epoch. */
  savedAt: number
  inFile: boolean
  /** The child has already been offered this copy and answered. */
  answered: boolean
}

/**
 * The most picture data one saveImage carries: within what one request to the
 * browser window host may hold, with room for the rest of the request.
 */
export const MAX_PICTURE_DATA_LENGTH = 9 * 1024 * 1024

export interface SaveImageRequest {
  /** Base64 for "png", the document's text for "svg". */
  data: string
  kind: 'png' | 'svg'
  defaultName: string
  /** Since version 5: what the picture shows, for the dialog's title; the blocks when not given. */
  subject?: 'blocks' | 'wiring'
}

/** The most text one saveData carries, within what one request to the browser window host may hold. */
export const MAX_DATA_TEXT_LENGTH = 9 * 1024 * 1024

/** Since version 5: the plot's numbers as a CSV file. */
export interface SaveDataRequest {
  /** The file's text: fields between ";", decimals with a comma. */
  text: string
  defaultName: string
}

export interface LoadedSettings {
  /** What the user chose over what the school's file (or the system) gives. */
  settings: Settings
  /** What the school's file (or the system) gives, before the user's own choices. */
  defaults: Settings
}

export interface SaveSettingsRequest {
  /** The settings the user has just chosen; the user's earlier choices of others stay. */
  settings: Partial<Settings>
}

/** One file a teacher put in the settings folder: its text, or why it cannot be read. */
export type TeacherFile = { text: string } | { error: string }

/** One lesson folder of the teacher's `lecciones/`, as files; the page reads the lesson from them. */
export interface TeacherLessonFolder {
  /** The folder's name. */
  id: string
  /** Each file's text by its name. */
  files: Record<string, string>
  /** Files that are there but cannot be read, with the reason. */
  unreadable: Record<string, string>
}

export interface TeacherFiles {
  /** The teacher's `niveles.json`, or null when there is none. */
  levels: TeacherFile | null
  lessons: TeacherLessonFolder[]
}

export type ExtrasAnswer = { success: true } | { success: false; error: string }

export type SaveImageResult = { success: true; path: string } | { success: false; error?: string }

export interface ExtraOperations {
  buildForSimulator(request: SimulatorBuildRequest): Promise<SimulatorBuildResult>
  serialOpen(request: SerialOpenRequest): Promise<ExtrasAnswer>
  serialRead(request: SerialReadRequest): Promise<SerialReadResult>
  serialWrite(request: { text: string }): Promise<ExtrasAnswer>
  serialClose(request?: Record<string, never>): Promise<{ success: boolean }>
  keepRecovery(request: RecoveryRequest): Promise<ExtrasAnswer>
  latestRecovery(request?: Record<string, never>): Promise<RecoveryCopy | null>
  /**
   * Since version 6: the latest copy of every window that keeps copies (one
   * per window, so two windows never push each other's out), newest first,
   * leaving out those already answered or held by a file.
   */
  recoveryOffers(request?: Record<string, never>): Promise<RecoveryCopy[]>
  /**
   * The copy `id` names (the latest copy without one) is not to be offered
   * again; it stays on disk.
   */
  discardRecovery(request?: { id?: string }): Promise<ExtrasAnswer>
  saveImage(request: SaveImageRequest): Promise<SaveImageResult>
  /** Since version 2. A missing or damaged file gives the defaults, never a failure. */
  loadSettings(request?: Record<string, never>): Promise<LoadedSettings>
  /** Since version 2. */
  saveSettings(request: SaveSettingsRequest): Promise<ExtrasAnswer>
  /** Since version 4. The teacher's levels and lessons beside ajustes.json; none when absent. */
  teacherFiles(request?: Record<string, never>): Promise<TeacherFiles>
  /** Since version 5. The save dialog for a CSV file, then the same rules of saving as projects. */
  saveData(request: SaveDataRequest): Promise<SaveImageResult>
}

export interface Extras extends ExtraOperations {
  readonly version: typeof EXTRAS_VERSION
}

export type ExtraOperationName = keyof ExtraOperations

const EXTRA_OPERATIONS = {
  buildForSimulator: true,
  serialOpen: true,
  serialRead: true,
  serialWrite: true,
  serialClose: true,
  keepRecovery: true,
  latestRecovery: true,
  recoveryOffers: true,
  discardRecovery: true,
  saveImage: true,
  loadSettings: true,
  saveSettings: true,
  teacherFiles: true,
  saveData: true
} as const satisfies Record<ExtraOperationName, true>

/** The extra operations in the order the host registers them. */
export const EXTRA_OPERATION_NAMES = Object.keys(EXTRA_OPERATIONS) as ExtraOperationName[]
