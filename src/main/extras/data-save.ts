// saveData: the numbers of the serial monitor's plot as a CSV file, through
// the same save dialogs and the same rules of saving as projects.

import { errorMessage } from '../../bridge/error-message'
import {
  MAX_DATA_TEXT_LENGTH,
  type ExtraOperations,
  type SaveDataRequest
} from '../../bridge/extras'
import { saveChosenFile } from '../os/save-chosen-file'
import type { FileType, ProjectDialogs } from '../project-files'
import { proposedName } from './proposed-name'

const CSV: FileType = {
  name: 'Datos CSV',
  extensions: ['csv'],
  saveTitle: 'Guardar datos de la gráfica'
}

export function createDataSave(dialogs: ProjectDialogs): Pick<ExtraOperations, 'saveData'> {
  return {
    async saveData(request) {
      // The declared type proves nothing at run time, so each field is taken as unknown, and a
      // null or missing request becomes an empty object that fails the text check below.
      const { text, defaultName } = (request ?? {}) as Partial<
        Record<keyof SaveDataRequest, unknown>
      >
      // Checked before the dialog opens, so nobody picks a place for data that is then refused.
      // The length counts UTF-16 units, not the bytes written.
      if (typeof text !== 'string' || text.length === 0 || text.length > MAX_DATA_TEXT_LENGTH) {
        return { success: false, error: 'Los datos están vacíos o son demasiado grandes.' }
      }
      // A missing or non-text name is no reason to refuse: it becomes empty, and a long one is cut
      // to 200 units before the proposal is made.
      const name = typeof defaultName === 'string' ? defaultName.slice(0, 200) : ''
      let path: string | null
      try {
        path = await dialogs.chooseSavePath(proposedName(name, 'csv', 'datos'), CSV)
      } catch (error) {
        return { success: false, error: errorMessage(error) }
      }
      // A cancelled dialog answers without an error text, which tells it apart from a failure.
      if (!path) return { success: false }
      await saveChosenFile(path, Buffer.from(text, 'utf8'))
      return { success: true, path }
    }
  }
}
