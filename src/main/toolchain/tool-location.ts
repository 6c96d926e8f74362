// Where arduino-cli is found: beside the packaged application, or in the
// project's bin folder for the platform when running unpackaged.

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { consoleLog, type HostLog } from '../host-log'
import { PROJECT_ROOT } from '../project-root'

export interface ToolLocationContext {
  platform: NodeJS.Platform
  isPackaged: boolean
  /** The packaged application's resources folder. */
  resourcesPath: string
  projectRoot: string
}

const UNPACKAGED_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  win32: 'win',
  darwin: 'mac',
  linux: 'linux'
}

export function resolveArduinoCliPath(context: ToolLocationContext): string {
  const program = context.platform === 'win32' ? 'arduino-cli.exe' : 'arduino-cli'
  if (context.isPackaged) return join(context.resourcesPath, 'bin', program)
  const folder = UNPACKAGED_FOLDERS[context.platform] ?? 'mac'
  return join(context.projectRoot, 'bin', folder, program)
}

/**
 * A locator that works the path out afresh on every call and says on standard
 * error when nothing is there; the path is returned all the same, so the run is
 * attempted and fails as an ordinary answer.
 */
export function checkedToolPath(
  resolvePath: () => string,
  exists: (path: string) => boolean = existsSync,
  log: HostLog = consoleLog
): () => string {
  return () => {
    const path = resolvePath()
    if (!exists(path)) log.err(`❌ CRÍTICO: No se encontró arduino-cli en: ${path}`)
    return path
  }
}

export function createToolLocator(
  context: ToolLocationContext,
  exists?: (path: string) => boolean,
  log?: HostLog
): () => string {
  return checkedToolPath(() => resolveArduinoCliPath(context), exists, log)
}

/** The context of an unpackaged run in plain Node (the browser window host, scripts, tests). */
export function unpackagedContext(
  platform: NodeJS.Platform = process.platform
): ToolLocationContext {
  return { platform, isPackaged: false, resourcesPath: '', projectRoot: PROJECT_ROOT }
}

/** The tool of this project for an unpackaged run in plain Node, checked on every call. */
export const getArduinoCliPath: () => string = createToolLocator(unpackagedContext())
