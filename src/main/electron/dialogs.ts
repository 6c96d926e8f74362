import type { Dialog } from 'electron'
import { join } from 'node:path'
import { PROJECT_FILTER, type ProjectDialogs } from '../project-files'

type DialogParts = Pick<Dialog, 'showSaveDialog' | 'showOpenDialog'>

/**
 * The native dialogs, not attached to the window, with the single XML filter,
 * starting in `startFolder()` (the user's documents).
 */
export function electronDialogs(dialog: DialogParts, startFolder: () => string): ProjectDialogs {
  const filters = [{ name: PROJECT_FILTER.name, extensions: [...PROJECT_FILTER.extensions] }]
  return {
    async chooseSavePath(defaultName) {
      const defaultPath = join(startFolder(), defaultName)
      const answer = await dialog.showSaveDialog({ defaultPath, filters })
      return answer.canceled || !answer.filePath ? null : answer.filePath
    },
    async chooseOpenPath() {
      const answer = await dialog.showOpenDialog({
        defaultPath: startFolder(),
        properties: ['openFile'],
        filters
      })
      return answer.canceled ? null : (answer.filePaths[0] ?? null)
    }
  }
}
