import type { Ref } from 'vue'
import { projectElement, projectElementInSlices } from '../project/project'
import { withoutLastExtension } from '../project/projectFileName'
import { errorMessage } from '../../../bridge/error-message'
import type { ConsoleOutput } from './useConsole'
import type { PageServices } from '../host/pageServices'

/** What the recovery copies need to hear from "Guardar" and "Abrir". */
export interface ProjectRecovery {
  /** Keeps the program on screen before another takes its place. */
  keepNow(): Promise<void>
  /** The program on screen is what a file holds: `xml` when given, else as it is now. */
  programIsInFile(xml?: string): void
  /** Whether the program on screen holds work that no file holds. */
  hasUnsavedWork(): boolean
}

interface ProjectContext {
  page: PageServices
  output: ConsoleOutput
  sketchName: Ref<string>
  /** The project XML of the blocks on screen now. */
  currentXml: () => string
  replaceProgram: (project: Element) => void
  /** `replaceProgram` in steps that leave the page its turn between them. */
  replaceProgramInSteps: (project: Element) => Promise<void>
  recovery?: ProjectRecovery
}

/** A program the editor ships (an example, a step's finished program), opened as a file is. */
export interface ShippedProgram {
  xml: string
  /** What the console and the question call it: «Parpadeo», la solución del paso 2. */
  title: string
  /** The sketch name it brings; none keeps the child's. */
  sketchName?: string
}

/** Blocks from which placing a program takes seconds. */
export const LARGE_PROGRAM_BLOCKS = 2000
/** Time enough for the page to draw a console line before it places a large program. */
const LARGE_PROGRAM_PAINT_MS = 50

/** "Guardar" and "Abrir": the block program as a project XML file. */
export function useProject({
  page,
  output,
  sketchName,
  currentXml,
  replaceProgram,
  replaceProgramInSteps,
  recovery
}: ProjectContext) {
  /** Whether "Abrir" is reading or placing a program; a second "Abrir" meanwhile does nothing. */
  let opening = false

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

  // The file is read and checked first: a file that is no project must not
  // cost the child the program that is on screen now. It is placed once,
  // where the child sees it; should the kit fail to place it after all, the
  // program that was there is put back.
  function placeProject(content: string, beforePlacing = () => {}): void {
    const project = projectElement(content)
    beforePlacing()
    replaceProgram(project)
  }

  /**
   * Before a program that takes seconds to place, the console says so, and
   * shows it before the placing holds the page.
   */
  async function sayWhenLarge(content: string): Promise<void> {
    if ((content.match(/<block[\s>]/g) ?? []).length < LARGE_PROGRAM_BLOCKS) return
    output.say('⏳ Abriendo un programa muy grande…')
    await new Promise<void>((shown) => page.setTimeout(shown, LARGE_PROGRAM_PAINT_MS))
  }

  const nextTask = () => new Promise<void>((resolve) => page.setTimeout(resolve, 0))

  async function loadSketch(): Promise<void> {
    const api = page.api()
    if (!api || opening) return
    opening = true
    try {
      await openFile(api)
    } finally {
      opening = false
    }
  }

  // A large file is read and placed in steps, each a short task, so the page
  // answers the child all along; the program on screen stays until the last.
  async function openFile(api: NonNullable<ReturnType<PageServices['api']>>): Promise<void> {
    let opened
    try {
      opened = await api.openFile()
    } catch (error) {
      output.say(`⚠️ No se pudo abrir el proyecto: ${errorMessage(error)}`)
      return
    }
    if (opened.canceled || !opened.content) return
    const content = opened.content
    await sayWhenLarge(content)
    try {
      const project = await projectElementInSlices(content, nextTask)
      // What is on screen is kept before the opened project replaces it.
      void recovery?.keepNow()
      await replaceProgramInSteps(project)
    } catch (error) {
      output.say('Error al abrir el archivo.')
      page.logError(error)
      return
    }
    output.say('📂 Proyecto cargado exitosamente.')
    if (opened.fileName) sketchName.value = withoutLastExtension(opened.fileName)
    recovery?.programIsInFile()
  }

  /**
   * Puts a shipped program on screen as "Abrir" puts a file; work on screen
   * that no file holds asks first. Answers whether it was placed.
   */
  function openShipped(program: ShippedProgram): boolean {
    const question = `¿Abrir ${program.title}? Se perderá lo que no has guardado.`
    if (recovery?.hasUnsavedWork() && !page.confirm(question)) return false
    try {
      placeProject(program.xml, () => void recovery?.keepNow())
    } catch (error) {
      output.say('Error al abrir el archivo.')
      page.logError(error)
      return false
    }
    output.say(`📂 Cargado: ${program.title}.`)
    if (program.sketchName) sketchName.value = program.sketchName
    recovery?.programIsInFile()
    return true
  }

  return { saveSketch, loadSketch, placeProject, openShipped }
}
