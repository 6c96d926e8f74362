// Reading a file that someone else may have put in our way: only a regular
// file of a sensible size is read. A FIFO would block the host until someone
// wrote to it, a device or a huge file would be read for ever. The file is
// opened without waiting, and what it is is asked of the opened file itself,
// so nothing can be swapped in between.

import { closeSync, constants, fstatSync, openSync, readFileSync, type PathLike } from 'node:fs'
import { fileFailureReason } from './file-failure'

const OPEN_WITHOUT_WAITING = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0)

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024))

/**
 * The bytes of the regular file at `path`, at most `maxBytes` of them; throws
 * a Spanish reason otherwise. `meantAs` completes "es demasiado grande para …".
 */
export function readRegularFile(path: PathLike, maxBytes: number, meantAs: string): Buffer {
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
    if (file.size > maxBytes) {
      throw new Error(
        `es demasiado grande para ${meantAs} (${megabytes(file.size)} MB; como mucho ${megabytes(maxBytes)} MB)`
      )
    }
    return readFileSync(descriptor)
  } finally {
    closeSync(descriptor)
  }
}
