// saveImage: a picture of the child's blocks (or the wiring sheet), PNG or SVG, through the same
// save dialogs and the same rules of saving as projects, with the file
// type's own filter.

import { errorMessage } from '../../bridge/error-message'
import { NOT_A_PICTURE } from '../../bridge/picture-content'
import {
  MAX_PICTURE_DATA_LENGTH,
  type ExtraOperations,
  type SaveImageRequest
} from '../../bridge/extras'
import { saveChosenFile } from '../os/save-chosen-file'
import type { FileType, ProjectDialogs } from '../project-files'
import { isHarmlessSvg, isPng } from './picture-content'
import { proposedName } from './proposed-name'

/**
 * Keyed by the request's kind, so a new kind does not compile until it has its file type here.
 */
const IMAGE_TYPES: Record<SaveImageRequest['kind'], FileType> = {
  png: { name: 'Imagen PNG', extensions: ['png'], saveTitle: 'Guardar imagen de los bloques' },
  svg: { name: 'Imagen SVG', extensions: ['svg'], saveTitle: 'Guardar imagen de los bloques' }
}
const WIRING_TITLE = 'Guardar hoja de conexiones'

/**
 * Buffer.from skips characters that are not base64 instead of throwing, so damaged data has to be
 * caught by this pattern. A whole data URL fails too, because of its colon and comma.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** The request as the host can use it, or the Spanish reason it cannot. */
function checkedPicture(
  request: unknown
): { kind: 'png' | 'svg'; bytes: Buffer; name: string; wiring: boolean } | string {
  const { data, kind, defaultName, subject } = (request ?? {}) as Partial<
    Record<keyof SaveImageRequest, unknown>
  >
  if (kind !== 'png' && kind !== 'svg') return 'La imagen no es PNG ni SVG.'
  // The limit applies to the text as sent, before decoding, so an oversized request never gets a
  // buffer. For a PNG that text is base64, about a third longer than its bytes.
  if (typeof data !== 'string' || data.length === 0 || data.length > MAX_PICTURE_DATA_LENGTH) {
    return 'La imagen está vacía o es demasiado grande.'
  }
  if (kind === 'png' && !BASE64.test(data)) return 'La imagen PNG llegó dañada.'
  const bytes = kind === 'png' ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8')
  // A PNG is judged by its decoded bytes, an SVG by its text, which is parsed as XML; the kind
  // named in the request is not taken on its word.
  if (kind === 'png' ? !isPng(bytes) : !isHarmlessSvg(data)) return NOT_A_PICTURE
  const name = typeof defaultName === 'string' ? defaultName.slice(0, 200) : ''
  // Only the exact value 'wiring' changes the dialog's title; any other subject is treated as a
  // picture of the blocks.
  return { kind, bytes, name, wiring: subject === 'wiring' }
}

export function createPictureSave(dialogs: ProjectDialogs): Pick<ExtraOperations, 'saveImage'> {
  return {
    async saveImage(request) {
      const picture = checkedPicture(request)
      // A string is the refusal itself, ready to show, and it is returned before any dialog opens.
      if (typeof picture === 'string') return { success: false, error: picture }
      let path: string | null
      try {
        // The wiring sheet gets a copy of the file type with its own title, so the shared table
        // entry stays as it is for the next picture.
        path = await dialogs.chooseSavePath(
          proposedName(picture.name, picture.kind, 'MisBloques'),
          picture.wiring
            ? { ...IMAGE_TYPES[picture.kind], saveTitle: WIRING_TITLE }
            : IMAGE_TYPES[picture.kind]
        )
      } catch (error) {
        return { success: false, error: errorMessage(error) }
      }
      // No path means the dialog was cancelled: nothing is written, and no error is reported.
      if (!path) return { success: false }
      await saveChosenFile(path, picture.bytes)
      return { success: true, path }
    }
  }
}
