// Where a sketch folder's build lives: one kept folder per sketch folder under
// the user's cache, so a second verify recompiles only the sketch itself.
import { basename, isAbsolute, join } from 'node:path'

/** $XDG_CACHE_HOME when it is an absolute path (as the XDG rules require), else ~/.cache. */
export function cacheRootOf(env: Record<string, string | undefined>, home: string): string {
  const xdg = env['XDG_CACHE_HOME']
  return xdg && isAbsolute(xdg) ? xdg : join(home, '.cache')
}

/** Everything this program keeps in the cache. */
export const ownFolderOf = (cacheRoot: string): string => join(cacheRoot, 'plaxitonkids')

const FNV_OFFSET = 0xcbf29ce484222325n
const FNV_PRIME = 0x100000001b3n
const SIXTY_FOUR_BITS = (1n << 64n) - 1n

/**
 * 64-bit FNV-1a: enough to tell sketch folders apart, and it spares every
 * verify the few milliseconds that loading node:crypto costs.
 */
export function pathHash(text: string): string {
  let hash = FNV_OFFSET
  for (const byte of Buffer.from(text, 'utf8')) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & SIXTY_FOUR_BITS
  }
  return hash.toString(16).padStart(16, '0')
}

/** The sketch's name keeps the folder recognisable; the hash of its full path keeps it unique. */
export function buildFolderOf(cacheRoot: string, absoluteSketchDir: string): string {
  const hash = pathHash(absoluteSketchDir)
  const name = basename(absoluteSketchDir).replace(/[^A-Za-z0-9_-]/g, '_')
  return join(ownFolderOf(cacheRoot), 'builds', `${name}-${hash}`)
}

/** arduino-builder insists on a tools folder even when every tool sits on the PATH. */
export const toolsFolderOf = (cacheRoot: string): string => join(ownFolderOf(cacheRoot), 'tools')
