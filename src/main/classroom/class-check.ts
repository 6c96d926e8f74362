// A whole class's projects through the editor's own translation and the host's
// compile, several at a time: one result per file, in the order given.

import type { CompileRequest, ToolResult } from '../../bridge/api'
import { errorMessage } from '../../bridge/error-message'
import { buildSizeOf, type Use } from './build-size'
import { firstErrorLine } from './first-error'

export interface PupilProject {
  /** The file as the teacher named it. */
  file: string
  /** A Buffer where the file's name is not UTF-8. */
  path: string | Buffer
  /** The sketch folder its compile uses; distinct for every project of one check. */
  sketchName: string
}

export interface PupilResult {
  file: string
  /** The blocks the child placed; null when the file could not be read as a project. */
  blocks: number | null
  compiles: boolean
  program?: Use
  memory?: Use
  /** Why it does not compile, for the teacher to pass on to the child. */
  cause?: string
  /** What a program that compiles leaves out (a switched-off block), as the editor says it. */
  notes?: string[]
}

/** What the translation of one project yields; `sketch` is what is compiled. */
export interface Translated {
  sketch: string
  blocks: number
  /** A "💡" line for each block the program leaves out because it is switched off. */
  notes?: string[]
}

export interface ClassCheckDeps<T extends Translated = Translated> {
  readText(path: string | Buffer): Promise<string>
  /**
   * Throws (or rejects with) an Error naming the cause when the text is not a
   * project the kit can translate; a kit on another thread answers later.
   */
  translate(xmlText: string): T | Promise<T>
  compile(request: CompileRequest): Promise<ToolResult>
  /** The child-level explanation of a failed compile of that translation, where one is known. */
  explain(log: string, translated: T): string | undefined | Promise<string | undefined>
  parallel: number
  onProgress?(done: number, total: number): void
}

/**
 * Every project read and translated ahead, in the order given, one translation
 * per turn of the event loop, so that a free build finds the next sketch ready.
 * A translation on this thread holds it, and the compiles already asked for go
 * on only between turns (a build's lock and its start wait for the loop): so
 * the first builds start while the later projects are still being translated.
 */
function translationsOf<T extends Translated>(
  projects: PupilProject[],
  deps: ClassCheckDeps<T>
): Promise<T>[] {
  let previous: Promise<unknown> = Promise.resolve()
  return projects.map((project) => {
    const translated = previous
      .then(() => new Promise(setImmediate))
      .then(() => deps.readText(project.path))
      .then((xmlText) => deps.translate(xmlText))
    previous = translated.catch(() => undefined)
    return translated
  })
}

async function checkOne<T extends Translated>(
  project: PupilProject,
  fqbn: string,
  deps: ClassCheckDeps<T>,
  translation: Promise<T>
): Promise<PupilResult> {
  let translated: T
  try {
    translated = await translation
  } catch (error) {
    return { file: project.file, blocks: null, compiles: false, cause: errorMessage(error) }
  }
  const { sketch, blocks, notes = [] } = translated
  const result = await deps.compile({ code: sketch, fqbn, sketchName: project.sketchName })
  if (result.success) {
    const built = { file: project.file, blocks, compiles: true, ...buildSizeOf(result.log) }
    return notes.length > 0 ? { ...built, notes } : built
  }
  // Without an explanation (the kit's process gone), the compiler's own first error says it.
  const explained = await Promise.resolve()
    .then(() => deps.explain(result.log, translated))
    .catch(() => undefined)
  const cause = explained ?? firstErrorLine(result.log)
  return { file: project.file, blocks, compiles: false, cause }
}

export async function checkClass<T extends Translated>(
  projects: PupilProject[],
  fqbn: string,
  deps: ClassCheckDeps<T>
): Promise<PupilResult[]> {
  const results: PupilResult[] = new Array(projects.length)
  let next = 0
  let done = 0
  const translations = translationsOf(projects, deps)
  async function worker(): Promise<void> {
    while (next < projects.length) {
      const index = next++
      results[index] = await checkOne(projects[index]!, fqbn, deps, translations[index]!)
      deps.onProgress?.(++done, projects.length)
    }
  }
  const workers = Math.max(1, Math.min(deps.parallel, projects.length))
  await Promise.all(Array.from({ length: workers }, worker))
  return results
}
