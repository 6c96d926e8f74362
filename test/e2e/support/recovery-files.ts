// The recovery copies a host keeps, read straight from its state folder.

import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { RecoveryCopy } from '../../../src/bridge/extras'

type StoredCopy = Omit<RecoveryCopy, 'id' | 'answered'>

/** Every window's copies, oldest first; none when the folder is not there yet. */
export function recoveryCopiesIn(folder: string): StoredCopy[] {
  let paths: string[]
  try {
    paths = readdirSync(folder, { recursive: true, encoding: 'utf8' })
  } catch {
    return []
  }
  return paths
    .filter((path) => basename(path).startsWith('copy-'))
    .sort((a, b) => basename(a).localeCompare(basename(b)))
    .map((path) => JSON.parse(readFileSync(join(folder, path), 'utf8')) as StoredCopy)
}
