// What compile and upload both need first: the board the FQBN names, with
// its settings, and the sketch folder with its main file and build folder.
import { existsSync, statSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { resolveBoard, type Core, type ResolvedBoard } from './boards'
import { buildFolderOf } from './build-folder'
import { missingCoreMessage } from './core-install'
import type { Environment } from './environment'
import { coreIdOf, parseFqbn } from './fqbn'
import { readCore } from './hardware'
import { failure, success, type Result } from './result'

export interface Target {
  core: Core
  board: ResolvedBoard
}

export function targetOf(fqbnText: string | undefined, env: Environment): Result<Target> {
  if (fqbnText === undefined) {
    return failure(
      'Missing FQBN (Fully Qualified Board Name): give it with --fqbn, for example --fqbn arduino:avr:uno'
    )
  }
  const fqbn = parseFqbn(fqbnText)
  if (!fqbn.ok) return fqbn
  const core = readCore(env.hardwareRoot, fqbn.value.vendor, fqbn.value.architecture)
  if (!core) return failure(missingCoreMessage(coreIdOf(fqbn.value)))
  const board = resolveBoard(core, fqbn.value)
  return board.ok ? success({ core, board: board.value }) : board
}

export interface Sketch {
  folder: string
  /** The main file's name, which is the folder's name with .ino after it. */
  fileName: string
  buildFolder: string
  /** Held while the build folder is written or read. */
  lockFile: string
}

/** Where a sketch folder's files and build are, whether or not they exist. */
export function sketchPlaceOf(path: string, env: Environment): Sketch {
  let folder = resolve(env.cwd, path)
  if (folder.endsWith('.ino') && existsSync(folder) && statSync(folder).isFile())
    folder = dirname(folder)
  const buildFolder = buildFolderOf(env.cacheRoot, folder)
  return {
    folder,
    fileName: `${basename(folder)}.ino`,
    buildFolder,
    lockFile: `${buildFolder}.lock`
  }
}

/** A sketch that can be compiled: its folder exists and holds its main file. */
export function sketchOf(path: string, env: Environment): Result<Sketch> {
  const sketch = sketchPlaceOf(path, env)
  if (!existsSync(sketch.folder) || !statSync(sketch.folder).isDirectory()) {
    return failure(`Can't open sketch: the folder ${sketch.folder} does not exist`)
  }
  if (!existsSync(join(sketch.folder, sketch.fileName))) {
    return failure(
      `Can't open sketch: ${sketch.folder} has no ${sketch.fileName} (a sketch's main file bears the name of its folder)`
    )
  }
  return success(sketch)
}
