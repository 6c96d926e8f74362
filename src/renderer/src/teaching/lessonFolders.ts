// Lessons from folders of files: the shipped ones bundled into the page, a
// teacher's own as the host reads them from the settings folder, a folder a
// teacher checks on the command line. A broken lesson is left out with one
// line in the log; the others are offered.
import { errorMessage } from '../../../bridge/error-message'
import type { TeacherLessonFolder as LessonFolder } from '../../../bridge/extras'
import { readLesson, type Lesson, type LessonFileReader } from './lessonFile'

/** The lessons of `folders` sorted by folder name; each broken one is one line for `log`. */
/** Reads the files of one lesson folder, saying why one cannot be read. */
export function folderReader(folder: LessonFolder): LessonFileReader {
  return (name) => {
    const reason = folder.unreadable[name]
    if (reason !== undefined) throw new Error(reason)
    if (!Object.hasOwn(folder.files, name)) throw new Error('falta el archivo')
    return folder.files[name]!
  }
}

/** The lessons of `folders` sorted by folder name; each broken one is one line for `log`. */
export function lessonsOf(folders: LessonFolder[], log: (line: string) => void): Lesson[] {
  const lessons: Lesson[] = []
  for (const folder of [...folders].sort((a, b) => a.id.localeCompare(b.id))) {
    try {
      lessons.push(readLesson(folder.id, folderReader(folder)))
    } catch (error) {
      log(`⚠️ Lección «${folder.id}» sin cargar: ${errorMessage(error)}`)
    }
  }
  return lessons
}
