// saveFile and openFile: the system's own dialogs, then the whole project file
// written or read as UTF-8. A file that cannot be written or read fails the
// request; the page shows the reason.

import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import { replaceFile } from './os/replace-file'
import type { OpenFileResult, SaveFileResult } from '../bridge/api'

/** The two native dialogs; each yields the chosen path, or null when the user cancels. */
export interface ProjectDialogs {
  chooseSavePath(defaultName: string): Promise<string | null>
  chooseOpenPath(): Promise<string | null>
}

export const PROJECT_FILTER = { name: 'Proyectos', extensions: ['xml'] } as const

export function proposedFileName(defaultName: string | null | undefined): string {
  return defaultName || 'MySketch.xml'
}

export interface ProjectFiles {
  saveFile(content: string, defaultName: string): Promise<SaveFileResult>
  openFile(): Promise<OpenFileResult>
}

export function createProjectFiles(dialogs: ProjectDialogs): ProjectFiles {
  return {
    async saveFile(content, defaultName) {
      const path = await dialogs.chooseSavePath(proposedFileName(defaultName))
      if (!path) return { success: false }
      replaceFile(path, content ?? '')
      return { success: true, path }
    },

    async openFile() {
      const path = await dialogs.chooseOpenPath()
      if (!path) return { canceled: true }
      const content = readFileSync(path, 'utf8')
      return { canceled: false, content, fileName: basename(path) }
    }
  }
}
