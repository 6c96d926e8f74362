// Reading a project file the user chose, for the editor's "Abrir" and for the
// command lines alike. Only a regular file of a sensible size is read: a FIFO
// would block the host until someone wrote to it, a device or a huge file
// would be read for ever. The file is opened without waiting, and what it is
// is asked of the opened file itself, so nothing can be swapped in between.

import { closeSync, constants, fstatSync, openSync, readFileSync } from 'node:fs'
import { projectTextOf } from '../../bridge/project-text'
import { fileFailureReason } from './file-failure'

/**
 * Far beyond any project a child builds: the kit's pretty-printed file of one
 * long stack grows with the square of its length (about 70 MB at 5,000 blocks),
 * and the kit cannot hold a stack much longer than that.
 */
const MAX_PROJECT_BYTES = 400 * 1024 * 1024

const OPEN_WITHOUT_WAITING = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0)

function readBytes(path: string): Buffer {
  let descriptor: number
  try {
    descriptor = openSync(path, OPEN_WITHOUT_WAITING)
  } catch (error) {
    throw new Error(`no se puede leer el archivo: ${fileFailureReason(error)}`, { cause: error })
  }
  try {
    const file = fstatSync(descriptor)
    if (file.isDirectory()) {
      throw new Error(`no se puede leer el archivo: ${fileFailureReason({ code: 'EISDIR' })}`)
    }
    if (!file.isFile()) {
      throw new Error('no es un archivo normal (es una tubería, un dispositivo o algo parecido)')
    }
    if (file.size > MAX_PROJECT_BYTES) {
      const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024))
      throw new Error(
        `es demasiado grande para ser un proyecto (${megabytes(file.size)} MB; como mucho ${megabytes(MAX_PROJECT_BYTES)} MB)`
      )
    }
    return readFileSync(descriptor)
  } finally {
    closeSync(descriptor)
  }
}

/** The whole text of the project file at `path`; throws a Spanish reason when it is refused. */
export function readProjectFile(path: string): string {
  return projectTextOf(readBytes(path))
}
