// Where a sketch folder's build lives: one kept folder per sketch folder under
// the user's cache, so a second verify recompiles only the sketch itself.
import { createHash } from 'node:crypto'
import { basename, isAbsolute, join } from 'node:path'

/** $XDG_CACHE_HOME when it is an absolute path (as the XDG rules require), else ~/.cache. */
export function cacheRootOf(env: Record<string, string | undefined>, home: string): string {
  const xdg = env['XDG_CACHE_HOME']
  return xdg && isAbsolute(xdg) ? xdg : join(home, '.cache')
}

const ownFolder = (cacheRoot: string): string => join(cacheRoot, 'plaxitonkids')

/** The sketch's name keeps the folder recognisable; the hash of its full path keeps it unique. */
export function buildFolderOf(cacheRoot: string, absoluteSketchDir: string): string {
  const hash = createHash('sha256').update(absoluteSketchDir).digest('hex').slice(0, 16)
  const name = basename(absoluteSketchDir).replace(/[^A-Za-z0-9_-]/g, '_')
  return join(ownFolder(cacheRoot), 'builds', `${name}-${hash}`)
}

/** arduino-builder insists on a tools folder even when every tool sits on the PATH. */
export const toolsFolderOf = (cacheRoot: string): string => join(ownFolder(cacheRoot), 'tools')
