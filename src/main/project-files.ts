// saveFile and openFile: the system's own dialogs, then the whole project file
// written or read as UTF-8. A file that cannot be written or read fails the
// request; the page shows the reason.

import { basename } from 'node:path'
import { errorMessage } from '../bridge/error-message'
import { readProjectFile } from './os/read-project-file'
import { saveChosenFile } from './os/save-chosen-file'
import type { OpenFileResult, SaveFileResult } from '../bridge/api'

/** A kind of file a save dialog offers: its filter and the dialog's title. */
export interface FileType {
  name: string
  extensions: readonly string[]
  saveTitle: string
}

/** The two native dialogs; each yields the chosen path, or null when the user cancels. */
export interface ProjectDialogs {
  /** Saves a project unless another type of file is named. */
  chooseSavePath(defaultName: string, type?: FileType): Promise<string | null>
  chooseOpenPath(): Promise<string | null>
}

export const PROJECT_FILTER: FileType = {
  name: 'Proyectos',
  extensions: ['xml'],
  saveTitle: 'Guardar proyecto'
}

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
      await saveChosenFile(path, content ?? '')
      return { success: true, path }
    },

    async openFile() {
      const path = await dialogs.chooseOpenPath()
      if (!path) return { canceled: true }
      let content: string
      try {
        content = readProjectFile(path)
      } catch (error) {
        throw new Error(`${path}: ${errorMessage(error)}`, { cause: error })
      }
      return { canceled: false, content, fileName: basename(path) }
    }
  }
}
