import type { ExtraOperations } from '../../bridge/extras'
import { NOT_YET } from './not-yet'

export function createPictureSave(): Pick<ExtraOperations, 'saveImage'> {
  return { saveImage: async () => ({ success: false, error: NOT_YET }) }
}
