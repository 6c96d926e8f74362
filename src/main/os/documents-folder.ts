// Where the save and open dialogs start: the user's documents folder, where a
// child looks for their files, or the home folder when there is none; never
// the folder the application happened to be started from.

import { readFileSync, statSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'

export interface FolderLookup {
  home: string
  isFolder?: (path: string) => boolean
}

const isExistingFolder = (path: string): boolean =>
  statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false

/** The first candidate that is a folder, else the home folder. */
export function firstFolderOrHome(
  candidates: (string | undefined)[],
  lookup: FolderLookup
): string {
  const isFolder = lookup.isFolder ?? isExistingFolder
  return candidates.find((path) => path && isAbsolute(path) && isFolder(path)) ?? lookup.home
}

/**
 * The documents folder a Linux desktop names in user-dirs.dirs (its name is in
 * the user's language: "Documentos" on a Spanish desktop), e.g.
 * XDG_DOCUMENTS_DIR="$HOME/Documentos".
 */
function xdgDocumentsFolder(userDirs: string, home: string): string | undefined {
  const value = /^\s*XDG_DOCUMENTS_DIR\s*=\s*"([^"]*)"/m.exec(userDirs)?.[1]
  if (!value) return undefined
  const path = value.startsWith('$HOME') ? join(home, value.slice('$HOME'.length)) : value
  // Only "$HOME/…" and absolute paths are valid there.
  return isAbsolute(path) ? resolve(path) : undefined
}

export function linuxDocumentsFolder(
  env: Record<string, string | undefined>,
  lookup: FolderLookup & { readText?: (path: string) => string }
): string {
  const configHome = env['XDG_CONFIG_HOME']
  const config = configHome && isAbsolute(configHome) ? configHome : join(lookup.home, '.config')
  let userDirs = ''
  try {
    userDirs = (lookup.readText ?? ((path) => readFileSync(path, 'utf8')))(
      join(config, 'user-dirs.dirs')
    )
  } catch {
    // No desktop has named the folders: the English default, else home.
  }
  return firstFolderOrHome(
    [xdgDocumentsFolder(userDirs, lookup.home), join(lookup.home, 'Documents')],
    lookup
  )
}
