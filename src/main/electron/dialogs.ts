import type { Dialog } from 'electron'
import { join } from 'node:path'
import { PROJECT_FILTER, type FileType, type ProjectDialogs } from '../project-files'

type DialogParts = Pick<Dialog, 'showSaveDialog' | 'showOpenDialog'>

const filtersOf = (type: FileType) => [{ name: type.name, extensions: [...type.extensions] }]

/**
 * The native dialogs, not attached to the window, each with the single filter
 * of its file type, starting in `startFolder()` (the user's documents).
 */
export function electronDialogs(dialog: DialogParts, startFolder: () => string): ProjectDialogs {
  const filters = filtersOf(PROJECT_FILTER)
  return {
    async chooseSavePath(defaultName, type = PROJECT_FILTER) {
      const answer = await dialog.showSaveDialog({
        defaultPath: join(startFolder(), defaultName),
        filters: filtersOf(type),
        title: type.saveTitle
      })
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
