// The cores installed on this machine: every <vendor>/<architecture> folder of
// the hardware root that holds a boards.txt (Debian puts them under /usr/share/arduino/hardware).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Core } from './boards'
import { parseProperties, type Properties } from './properties'

const subfolders = (folder: string): string[] => {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort()
  } catch {
    return []
  }
}

/**
 * Each file's text and what it reads as, the last time it was read. A host
 * compiles many times with the same core: reading the file is cheap, but
 * parsing its boards.txt again held the thread for a millisecond and more at
 * every compile. Compared by text, so any change at all is read. The maps are
 * shared, so no caller changes them.
 */
const parsed = new Map<string, { text: string; properties: Properties }>()

function readProperties(file: string): Properties {
  if (!existsSync(file)) return new Map()
  const text = readFileSync(file, 'utf8')
  const known = parsed.get(file)
  if (known?.text === text) return known.properties
  const properties = parseProperties(text)
  parsed.set(file, { text, properties })
  return properties
}

export function readCore(hardwareRoot: string, vendor: string, architecture: string): Core | null {
  const folder = join(hardwareRoot, vendor, architecture)
  const boardsFile = join(folder, 'boards.txt')
  if (!existsSync(boardsFile)) return null
  return {
    vendor,
    architecture,
    folder,
    boards: readProperties(boardsFile),
    platform: readProperties(join(folder, 'platform.txt'))
  }
}

export function installedCores(hardwareRoot: string): Core[] {
  return subfolders(hardwareRoot).flatMap((vendor) =>
    subfolders(join(hardwareRoot, vendor)).flatMap((architecture) => {
      const core = readCore(hardwareRoot, vendor, architecture)
      return core ? [core] : []
    })
  )
}
