import { computed, ref, type Ref } from 'vue'
import type * as Blockly from 'blockly'
import { errorMessage } from '../../../bridge/error-message'
import { childMotorNames } from '../arduino_core/motor_names'
import type { PageServices } from '../host/pageServices'
import { boardPinsOf } from '../simulator/board-pins'
import { connectionsOf } from '../simulator/connections'
import { wiringDrawing } from '../simulator/wiring-drawing'
import { wiringOf } from '../simulator/wiring'
import { pngOf } from '../workspace/blockPicture'
import type { ConsoleOutput } from './useConsole'

interface WiringSheetContext {
  page: Pick<PageServices, 'extras'>
  output: ConsoleOutput
  sketchName: Ref<string>
  generatedCode: Ref<string>
  selectedBoardFqbn: Ref<string>
  workspace: () => Blockly.Workspace | null
}

const CANNOT_SAVE = '⚠️ No se pudo guardar la hoja de conexiones: '

/** "Conexiones": how to wire the program on screen, following its blocks, and its printable picture. */
export function useWiringSheet(context: WiringSheetContext) {
  const { page, output } = context
  const isOpen = ref(false)
  const isPrinting = ref(false)
  /** What the last "Imprimir conexiones" did, said on the sheet as on the console. */
  const printed = ref('')

  // The sketch changes with every change of a set-up block, so the sheet follows the blocks.
  const sheet = computed(() => {
    const workspace = context.workspace()
    return connectionsOf(
      wiringOf(context.generatedCode.value, boardPinsOf(context.selectedBoardFqbn.value)),
      workspace ? childMotorNames(workspace) : {}
    )
  })
  const drawing = computed(() => wiringDrawing(sheet.value))

  function tell(message: string): void {
    printed.value = message
    output.say(message)
  }

  /** "Imprimir conexiones": the sheet as a PNG at print size, saved as "Imagen" saves the blocks. */
  async function print(): Promise<void> {
    const host = page.extras()
    if (!host || isPrinting.value) return
    isPrinting.value = true
    try {
      const data = await pngOf(drawing.value)
      const saved = await host.saveImage({
        data,
        kind: 'png',
        defaultName: `${context.sketchName.value || 'MiProyecto'}_conexiones`
      })
      if (saved.success) tell(`🖨️ Conexiones guardadas en: ${saved.path}`)
      else if (saved.error) tell(`${CANNOT_SAVE}${saved.error}`)
    } catch (error) {
      tell(`${CANNOT_SAVE}${errorMessage(error)}`)
    } finally {
      isPrinting.value = false
    }
  }

  return {
    isOpen,
    isPrinting,
    printed,
    sheet,
    drawing,
    canPrint: () => page.extras() !== undefined,
    open: () => {
      printed.value = ''
      isOpen.value = true
    },
    close: () => (isOpen.value = false),
    print
  }
}

export type WiringSheetView = ReturnType<typeof useWiringSheet>
