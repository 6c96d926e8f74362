// The build cache holds the generated C++ of a child's program (Wi-Fi
// passwords included), so none of it is open to other accounts, whatever an
// older version or the umask left.
import { chmodSync, lstatSync, mkdirSync } from 'node:fs'
import { dirname, relative } from 'node:path'

const OWNER_ONLY = 0o700

/** Makes `folder` and every folder between `top` and it, `top` included, owner-only. */
export function ownerOnlyFolders(top: string, folder: string): void {
  mkdirSync(folder, { recursive: true, mode: OWNER_ONLY })
  for (let path = folder; ; path = dirname(path)) {
    const entry = lstatSync(path)
    if (entry.isDirectory() && (entry.mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY)
    if (path === top || relative(top, path).startsWith('..') || path === dirname(path)) return
  }
}
