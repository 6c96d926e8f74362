/*
 * Draws the workspace's blocks as a PNG or SVG and hands the data to the host to save, reporting
 * the outcome in the console. Host, workspace and sketch name are looked up at each save. Without
 * a host or a workspace a save ends silently.
 */
import type { Ref } from 'vue'
import type * as Blockly from 'blockly'
import { blocksPicture, pngOf } from '../workspace/blockPicture'
import { errorMessage } from '../../../bridge/error-message'
import { MAX_PICTURE_DATA_LENGTH } from '../../../bridge/extras'
import { NOT_A_PICTURE } from '../../../bridge/picture-content'
import type { PageServices } from '../host/pageServices'
import type { ConsoleOutput } from './useConsole'

interface PictureContext {
  page: Pick<PageServices, 'extras'>
  workspace: () => Blockly.WorkspaceSvg | null
  output: ConsoleOutput
  sketchName: Ref<string>
}

export type PictureKind = 'png' | 'svg'

/** What the data weighs in a request: JSON escapes the SVG's quotes, UTF-8 its accents. */
const requestLength = (data: string): number =>
  new TextEncoder().encode(JSON.stringify(data)).length

/** "Imagen": the blocks saved as a picture for a worksheet. */
export function useBlockPicture({ page, workspace, output, sketchName }: PictureContext) {
  async function savePicture(kind: PictureKind): Promise<void> {
    const host = page.extras()
    const ws = workspace()
    if (!host || !ws) return
    const picture = blocksPicture(ws)
    if (!picture) {
      output.say('🖼️ No hay bloques que dibujar todavía.')
      return
    }
    try {
      const data = kind === 'png' ? await pngOf(picture) : picture.svg
      // Measured before the request, so the child is told to use PNG instead. The five characters
      // a="é" count as 10 bytes: two outer quotes, two escaped ones and a two-byte é.
      if (kind === 'svg' && requestLength(data) > MAX_PICTURE_DATA_LENGTH) {
        output.say('⚠️ El dibujo SVG de tantos bloques es demasiado grande: guárdalo como PNG.')
        return
      }
      const saved = await host.saveImage({ data, kind, defaultName: sketchName.value })
      // NOT_A_PICTURE is shown as it stands, so its test must precede the general one. A result
      // with neither success nor error prints nothing.
      if (saved.success) output.say(`🖼️ Imagen guardada en: ${saved.path}`)
      else if (saved.error === NOT_A_PICTURE) output.say(NOT_A_PICTURE)
      else if (saved.error) output.say(`⚠️ No se pudo guardar la imagen: ${saved.error}`)
    } catch (error) {
      output.say(`⚠️ No se pudo guardar la imagen: ${errorMessage(error)}`)
    }
  }

  // A function, so each call asks for the host afresh.
  return { savePicture, canSavePicture: () => page.extras() !== undefined }
}
