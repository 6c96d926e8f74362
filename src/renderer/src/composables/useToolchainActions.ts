/*
 * Runs the editor's toolchain actions through the host's API and reports how they go on the
 * console. Checking and uploading share one path: the content is updated, the advice is prepared
 * with the resulting code, and the compile request is built from the current refs; an upload goes
 * on only if that compile succeeds. Compiling, uploading and installing have separate busy flags,
 * so each flag blocks only a repeat of its own action. The flags are raised before the first await
 * and lowered in a finally block, whatever the outcome.
 */
import { ref, type Ref } from 'vue'
import { errorMessage } from '../../../bridge/error-message'
import { sketchNameForTools } from '../host/hostApi'
import type { PageServices } from '../host/pageServices'
import type { ConsoleOutput } from './useConsole'
import type { PortsAndBoards } from './usePortsAndBoards'
import type { RunAdvice } from './useRunAdvice'

interface ActionContext {
  page: PageServices
  output: ConsoleOutput
  hardware: PortsAndBoards
  sketchName: Ref<string>
  generatedCode: Ref<string>
  updateContent: () => void
  /** Explains failures in Spanish on the console and the blocks. */
  advice?: RunAdvice
}

/** "Verificar", "Subir", the AVR core installation and "IDE". */
export function useToolchainActions({
  page,
  output,
  hardware,
  sketchName,
  generatedCode,
  updateContent,
  advice
}: ActionContext) {
  const isCompiling = ref(false)
  const isUploading = ref(false)
  const isInstalling = ref(false)

  // A function rather than a fixed object, so code, board and name are read at the moment of the
  // call; it must therefore run after `updateContent()`.
  const compileRequest = () => ({
    code: generatedCode.value,
    fqbn: hardware.selectedBoardFqbn.value,
    sketchName: sketchNameForTools(sketchName.value)
  })

  async function verifyCode(): Promise<void> {
    if (isCompiling.value) return
    const api = page.api()
    if (!api) {
      page.alert('Backend no conectado (Modo Diseño)')
      return
    }
    isCompiling.value = true
    output.showOutput.value = true
    output.replace('Compilando tu código...\n')
    try {
      // Inside the try, so an error thrown while updating the content also reaches the console and
      // clears the busy flag.
      updateContent()
      advice?.prepare(generatedCode.value)
      const result = await api.compile(compileRequest())
      output.append(result.log)
      if (result.success) output.say('✅ ¡Todo listo! Tu código está perfecto.')
      advice?.verified(result)
    } catch (error) {
      output.say(`Error crítico: ${errorMessage(error)}`)
      // Reached when something threw instead of returning a result. A compile that answers with
      // `success: false` goes through `verified` above.
      advice?.unanswered()
    } finally {
      isCompiling.value = false
    }
  }

  async function uploadCode(): Promise<void> {
    if (isUploading.value) return
    const api = page.api()
    if (!api) {
      page.alert('Backend no conectado')
      return
    }
    // Checked before the flag and the console are touched, so a refused upload leaves the previous
    // output in place.
    if (hardware.selectedPort.value === '') {
      page.alert('¡Espera! Necesitas seleccionar un puerto primero.')
      return
    }
    isUploading.value = true
    output.showOutput.value = true
    output.replace(`📤 Subiendo a ${hardware.selectedPort.value}...\n¡Preparando el despegue!\n`)
    try {
      updateContent()
      advice?.prepare(generatedCode.value)
      const compiled = await api.compile(compileRequest())
      if (!compiled.success) {
        output.append(compiled.log)
        output.say('⚠️ Subida cancelada por error de compilación.')
        advice?.compiled(compiled)
        // The finally block still runs on this return, so the button is freed although nothing was
        // uploaded.
        return
      }
      advice?.compiled(compiled)
      output.say('Compilación OK. Subiendo...\n')
      // Port, board and name are read now, as they are once the compile has answered.
      const uploaded = await api.upload({
        port: hardware.selectedPort.value,
        fqbn: hardware.selectedBoardFqbn.value,
        sketchName: sketchNameForTools(sketchName.value)
      })
      output.append(uploaded.log)
      if (uploaded.success) output.say('🚀 ¡SUBIDA COMPLETADA! Tu robot está vivo.')
      advice?.uploaded(uploaded)
    } catch (error) {
      output.say(`Error crítico en subida: ${errorMessage(error)}`)
      advice?.unanswered()
    } finally {
      isUploading.value = false
    }
  }

  async function installAvrCore(): Promise<void> {
    if (isInstalling.value) return
    const api = page.api()
    if (!api) return
    // Declining leaves the flag down and the console as it was, so the action can be started again
    // at once.
    if (!page.confirm('Esto descargará las herramientas para Arduino. ¿Continuar?')) return
    isInstalling.value = true
    output.showOutput.value = true
    output.say('\u2B07 Iniciando descarga de herramientas...\n')
    try {
      const result = await api.installCore('arduino:avr')
      output.append(result.log)
      if (result.success) {
        output.say('✅ Herramientas instaladas correctamente.')
        // Only after a successful install. The call is not awaited, and errors handed to its
        // callback go to the page's log, not to the console.
        hardware.reloadInstalledBoards((error) => page.logError(error))
      } else {
        output.say('⚠️ Hubo un problema en la instalación.')
      }
    } catch (error) {
      output.say(`Error crítico: ${errorMessage(error)}`)
    } finally {
      isInstalling.value = false
    }
  }

  async function openInArduino(): Promise<void> {
    output.say('Abriendo en Arduino IDE nativo...')
    const api = page.api()
    // Without a host the action ends here, with the opening message already on the console.
    if (!api) return
    await api.openIde({
      code: generatedCode.value,
      sketchName: sketchNameForTools(sketchName.value)
    })
  }

  return {
    isCompiling,
    isUploading,
    isInstalling,
    verifyCode,
    uploadCode,
    installAvrCore,
    openInArduino
  }
}
