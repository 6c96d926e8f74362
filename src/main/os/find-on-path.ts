import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The first of the programs that stands, executable, in a folder of PATH; null when none does. */
export function findOnPath(
  programs: readonly string[],
  path: string | undefined = process.env['PATH']
): string | null {
  const folders = (path ?? '').split(delimiter).filter(Boolean)
  for (const program of programs) {
    for (const folder of folders) {
      const candidate = join(folder, program)
      if (isExecutableFile(candidate)) return candidate
    }
  }
  return null
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}
