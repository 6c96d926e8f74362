/// <reference types="vite/client" />
// The lessons in lessons/, bundled into the page so that they travel with the
// application wherever it is installed.
import type { TeacherLessonFolder } from '../../../bridge/extras'

const SHIPPED = import.meta.glob<string>('../../../../lessons/*/*', {
  query: '?raw',
  import: 'default',
  eager: true
})

/** The lessons in lessons/, bundled into the page. */
export function shippedLessonFolders(): TeacherLessonFolder[] {
  const folders = new Map<string, Record<string, string>>()
  for (const [path, text] of Object.entries(SHIPPED)) {
    const [id, name] = path.split('/').slice(-2) as [string, string]
    folders.set(id, { ...folders.get(id), [name]: text })
  }
  return [...folders].map(([id, files]) => ({ id, files, unreadable: {} }))
}
