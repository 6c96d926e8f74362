// A teacher's own levels and lessons, beside ajustes.json in the user's
// settings folder: `niveles.json` and `lecciones/<lección>/…`. The host only
// reads the files, bounded in number and size; the page reads the lessons
// and levels from them and leaves out, with a line in its log, what is broken.

import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { errorMessage } from '../../bridge/error-message'
import type { ExtraOperations, TeacherFile, TeacherLessonFolder } from '../../bridge/extras'
import { projectTextOf } from '../../bridge/project-text'
import type { HostLog } from '../host-log'
import { readRegularFile } from '../os/read-regular-file'

export const LEVELS_FILE_NAME = 'niveles.json'
export const LESSONS_FOLDER_NAME = 'lecciones'

/** Far beyond a lesson's text or program; a larger file is not one. */
const MAX_FILE_BYTES = 4 * 1024 * 1024
/** Far beyond a class's lessons and a lesson's steps: the answer stays bounded. */
const MAX_LESSONS = 200
const MAX_FILES_PER_LESSON = 100

const isMissing = (error: unknown): boolean =>
  ((error as Error).cause as NodeJS.ErrnoException | undefined)?.code === 'ENOENT'

function textOf(path: string): string {
  return projectTextOf(readRegularFile(path, MAX_FILE_BYTES, 'una lección'))
}

/** A file's text, or why it cannot be read; null when it is not there. */
export function teacherFile(path: string): TeacherFile | null {
  try {
    return { text: textOf(path) }
  } catch (error) {
    return isMissing(error) ? null : { error: errorMessage(error) }
  }
}

function lessonFolder(folder: string, id: string): TeacherLessonFolder {
  const files: Record<string, string> = {}
  const unreadable: Record<string, string> = {}
  const entries = readdirSync(join(folder, id), { withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .slice(0, MAX_FILES_PER_LESSON)
  for (const entry of entries) {
    try {
      files[entry.name] = textOf(join(folder, id, entry.name))
    } catch (error) {
      unreadable[entry.name] = errorMessage(error)
    }
  }
  return { id, files, unreadable }
}

/** Every lesson folder directly inside `folder`; none when it is not there. */
export function lessonFolders(folder: string, log: HostLog): TeacherLessonFolder[] {
  let names: string[]
  try {
    names = readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() || entry.isSymbolicLink())
      .map((entry) => entry.name)
      .sort()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log.err(`⚠️ No se pudo leer la carpeta de lecciones ${folder}: ${errorMessage(error)}`)
    }
    return []
  }
  const folders: TeacherLessonFolder[] = []
  for (const id of names.slice(0, MAX_LESSONS)) {
    try {
      folders.push(lessonFolder(folder, id))
    } catch (error) {
      // A link to a file, or a folder that cannot be listed, is no lesson.
      if ((error as NodeJS.ErrnoException).code !== 'ENOTDIR') {
        log.err(`⚠️ Lección «${id}» sin cargar: ${errorMessage(error)}`)
      }
    }
  }
  return folders
}

export function createTeacherFiles(place: {
  userFolder: string
  log: HostLog
}): Pick<ExtraOperations, 'teacherFiles'> {
  return {
    async teacherFiles() {
      return {
        levels: teacherFile(join(place.userFolder, LEVELS_FILE_NAME)),
        lessons: lessonFolders(join(place.userFolder, LESSONS_FOLDER_NAME), place.log)
      }
    }
  }
}
