import type { Ref } from 'vue'
import { readProject } from '../project'
import { withoutLastExtension } from '../projectFileName'
import { workspaceDom } from '../workspaceXml'
import { errorMessage } from '../../../bridge/error-message'
import type { ConsoleOutput } from './useConsole'
import type { PageServices } from './pageServices'

interface ProjectContext {
  page: PageServices
  output: ConsoleOutput
  sketchName: Ref<string>
  /** The project XML of the blocks on screen now. */
  currentXml: () => string
  replaceProgram: (project: Element) => void
}

/** "Guardar" and "Abrir": the block program as a project XML file. */
export function useProject({
  page,
  output,
  sketchName,
  currentXml,
  replaceProgram
}: ProjectContext) {
  async function saveSketch(): Promise<void> {
    const api = page.api()
    if (!api) return
    try {
      const saved = await api.saveFile(currentXml(), sketchName.value)
      if (saved.success) output.say(`💾 Proyecto guardado en: ${saved.path}`)
    } catch (error) {
      output.say(`⚠️ No se pudo guardar el proyecto: ${errorMessage(error)}`)
    }
  }

  // The file is read and checked off screen first: a file the kit cannot
  // place must not cost the child the program that is on screen now.
  function placeProject(content: string): void {
    const checked = readProject(content)
    try {
      replaceProgram(workspaceDom(checked))
    } finally {
      checked.dispose()
    }
  }

  async function loadSketch(): Promise<void> {
    const api = page.api()
    if (!api) return
    let opened
    try {
      opened = await api.openFile()
    } catch (error) {
      output.say(`⚠️ No se pudo abrir el proyecto: ${errorMessage(error)}`)
      return
    }
    if (opened.canceled || !opened.content) return
    try {
      placeProject(opened.content)
    } catch (error) {
      output.say('Error al abrir el archivo.')
      page.logError(error)
      return
    }
    output.say('📂 Proyecto cargado exitosamente.')
    if (opened.fileName) sketchName.value = withoutLastExtension(opened.fileName)
  }

  return { saveSketch, loadSketch }
}
