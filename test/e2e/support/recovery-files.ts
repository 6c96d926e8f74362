// The recovery copies a host keeps, read straight from its state folder.

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { RecoveryCopy } from '../../../src/bridge/extras'

type StoredCopy = Omit<RecoveryCopy, 'answered'>

/** Oldest first; none when the folder is not there yet. */
export function recoveryCopiesIn(folder: string): StoredCopy[] {
  let names: string[]
  try {
    names = readdirSync(folder)
  } catch {
    return []
  }
  return names
    .filter((name) => name.startsWith('copy-'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as StoredCopy)
}
