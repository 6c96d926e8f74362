import type { Ref } from 'vue'
import { readProject } from '../project/project'
import { withoutLastExtension } from '../project/projectFileName'
import { workspaceDom } from '../workspace/workspaceXml'
import { errorMessage } from '../../../bridge/error-message'
import type { ConsoleOutput } from './useConsole'
import type { PageServices } from '../host/pageServices'

/** What the recovery copies need to hear from "Guardar" and "Abrir". */
export interface ProjectRecovery {
  /** Keeps the program on screen before another takes its place. */
  keepNow(): Promise<void>
  /** The program on screen is what a file holds: `xml` when given, else as it is now. */
  programIsInFile(xml?: string): void
}

interface ProjectContext {
  page: PageServices
  output: ConsoleOutput
  sketchName: Ref<string>
  /** The project XML of the blocks on screen now. */
  currentXml: () => string
  replaceProgram: (project: Element) => void
  recovery?: ProjectRecovery
}

/** "Guardar" and "Abrir": the block program as a project XML file. */
export function useProject({
  page,
  output,
  sketchName,
  currentXml,
  replaceProgram,
  recovery
}: ProjectContext) {
  async function saveSketch(): Promise<void> {
    const api = page.api()
    if (!api) return
    try {
      const xml = currentXml()
      const saved = await api.saveFile(xml, sketchName.value)
      if (!saved.success) return
      output.say(`💾 Proyecto guardado en: ${saved.path}`)
      recovery?.programIsInFile(xml)
    } catch (error) {
      output.say(`⚠️ No se pudo guardar el proyecto: ${errorMessage(error)}`)
    }
  }

  // The file is read and checked off screen first: a file the kit cannot
  // place must not cost the child the program that is on screen now.
  function placeProject(content: string, beforePlacing = () => {}): void {
    const checked = readProject(content)
    try {
      beforePlacing()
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
    const content = opened.content
    try {
      // What is on screen is kept before the opened project replaces it.
      placeProject(content, () => void recovery?.keepNow())
    } catch (error) {
      output.say('Error al abrir el archivo.')
      page.logError(error)
      return
    }
    output.say('📂 Proyecto cargado exitosamente.')
    if (opened.fileName) sketchName.value = withoutLastExtension(opened.fileName)
    recovery?.programIsInFile()
  }

  return { saveSketch, loadSketch, placeProject }
}
