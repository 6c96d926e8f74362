// The folder the system is installed in, where a school's administrator puts
// the files that hold for every account of the computer (ajustes.json).

import { dirname } from 'node:path'

export interface Installation {
  platform: NodeJS.Platform
  isPackaged: boolean
  /** The running program: the packaged application's executable. */
  executablePath: string
  projectRoot: string
}

/**
 * Packaged, the executable's folder (`C:\Program Files\PlaxitonKIDS`), on
 * macOS the folder that holds the application bundle, since nothing may be
 * added inside a signed bundle; unpackaged, the project's own folder.
 */
export function installFolderOf(installation: Installation): string {
  if (!installation.isPackaged) return installation.projectRoot
  const folder = dirname(installation.executablePath)
  // …/PlaxitonKIDS.app/Contents/MacOS/PlaxitonKIDS
  return installation.platform === 'darwin' ? dirname(dirname(dirname(folder))) : folder
}
