import type { Dialog } from 'electron'
import { PROJECT_FILTER, type ProjectDialogs } from '../project-files'

type DialogParts = Pick<Dialog, 'showSaveDialog' | 'showOpenDialog'>

/** The native dialogs, not attached to the window, with the single XML filter. */
export function electronDialogs(dialog: DialogParts): ProjectDialogs {
  const filters = [{ name: PROJECT_FILTER.name, extensions: [...PROJECT_FILTER.extensions] }]
  return {
    async chooseSavePath(defaultName) {
      const answer = await dialog.showSaveDialog({ defaultPath: defaultName, filters })
      return answer.canceled || !answer.filePath ? null : answer.filePath
    },
    async chooseOpenPath() {
      const answer = await dialog.showOpenDialog({ properties: ['openFile'], filters })
      return answer.canceled ? null : (answer.filePaths[0] ?? null)
    }
  }
}
