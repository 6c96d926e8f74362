// The cores installed on this machine: every <vendor>/<architecture> folder of
// the hardware root that holds a boards.txt (Debian puts them under /usr/share/arduino/hardware).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Core } from './boards'
import { parseProperties } from './properties'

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

const readProperties = (file: string) =>
  parseProperties(existsSync(file) ? readFileSync(file, 'utf8') : '')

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
