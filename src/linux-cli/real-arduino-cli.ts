// A real arduino-cli on the PATH takes over from this one: the first
// executable `arduino-cli` in a folder of the PATH that is neither the
// launcher itself (perhaps reached through a link) nor a copy of it, which
// its second line tells apart.
import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readSync,
  realpathSync,
  statSync
} from 'node:fs'
import { delimiter, join } from 'node:path'

export const LAUNCHER_MARK =
  '# plaxitonkids-linux-arduino-cli: this line tells the launcher apart from a real arduino-cli.'

/** Enough of a file for the launcher's first two lines. */
const HEAD_BYTES = 256

function isLauncher(path: string): boolean {
  const head = Buffer.alloc(HEAD_BYTES)
  let descriptor: number
  try {
    descriptor = openSync(path, 'r')
  } catch {
    return false
  }
  try {
    const read = readSync(descriptor, head, 0, HEAD_BYTES, 0)
    return head.subarray(0, read).toString('utf8').split('\n')[1] === LAUNCHER_MARK
  } finally {
    closeSync(descriptor)
  }
}

function executableFile(path: string): string | undefined {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile() ? realpathSync(path) : undefined
  } catch {
    return undefined
  }
}

/** The real arduino-cli that the launcher at `launcher` hands every invocation to, if any. */
export function realArduinoCli(
  launcher: string,
  pathVariable: string | undefined
): string | undefined {
  const self = executableFile(launcher) ?? launcher
  for (const folder of (pathVariable ?? '').split(delimiter)) {
    if (folder === '') continue
    const candidate = join(folder, 'arduino-cli')
    const resolved = executableFile(candidate)
    if (resolved !== undefined && resolved !== self && !isLauncher(resolved)) return candidate
  }
  return undefined
}

/** Whether `tool` is this launcher and no real arduino-cli takes over from it: its own words are then known. */
export function answeredByLauncher(tool: string, pathVariable: string | undefined): boolean {
  const resolved = executableFile(tool)
  return (
    resolved !== undefined &&
    isLauncher(resolved) &&
    realArduinoCli(tool, pathVariable) === undefined
  )
}
