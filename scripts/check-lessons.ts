// Checks a lessons folder as a teacher writes one, before the class sees it:
//   npm run --silent check-lessons -- <carpeta-de-lecciones/> [--fqbn arduino:avr:uno]
// Every lesson folder must read; each step's finished program must meet that
// step's own check and compile. One line per lesson: ✅ with its title and
// steps, or ❌ with the file and the fault. Exit status 1 when any fails.
import { availableParallelism } from 'node:os'
import { join, resolve, sep } from 'node:path'
import { parseArgs } from 'node:util'
import { errorMessage } from '../src/bridge/error-message'
import { checkClass, type PupilProject } from '../src/main/classroom/class-check'
import { lessonFolders } from '../src/main/extras/teacher-files'
import { disposeProject, readProject, translateProject } from '../src/renderer/src/project/project'
import { requirementText, unmetRequirements } from '../src/renderer/src/teaching/lessonCheck'
import { readLesson, type Lesson } from '../src/renderer/src/teaching/lessonFile'
import { folderReader } from '../src/renderer/src/teaching/lessonFolders'
import { safeSketchName } from '../src/main/toolchain/sketch-folder'
import { invocationFolder } from './project-paths'
import { quietServices } from './quiet-services'
import { endQuietlyWhenReaderGoes } from './reader-gone.mjs'
import { shownName } from './shown-name'
import { usageLine } from './usage'
import { installKit } from '../src/renderer/src/workspace/blocklyKit'

installKit()

const USAGE = `${usageLine('check-lessons', '<carpeta-de-lecciones/> [--fqbn arduino:avr:uno]')}\n`

/** The first fault of a step's finished program against its own check, if any. */
function checkFault(lesson: Lesson, index: number): string | undefined {
  const workspace = readProject(lesson.steps[index]!.solution)
  try {
    const unmet = unmetRequirements(workspace, lesson.steps[index]!.check)
    return unmet.length === 0
      ? undefined
      : `la solución del paso ${index + 1} no cumple su comprobación: le falta ${unmet.map(requirementText).join('; ')}`
  } finally {
    disposeProject(workspace)
  }
}

async function checkLessons(folder: string, shown: string, fqbn: string): Promise<boolean> {
  const log = { out: () => {}, err: (line: string) => process.stdout.write(`❌ ${line}\n`) }
  const folders = lessonFolders(folder, log)
  if (folders.length === 0) {
    process.stderr.write(`${shown}: no hay carpetas de lecciones\n`)
    return false
  }
  const { api } = quietServices()
  let allGood = true
  for (const lessonFolder of folders) {
    const where = join(shown, shownName(lessonFolder.id))
    let lesson: Lesson
    try {
      lesson = readLesson(lessonFolder.id, folderReader(lessonFolder))
    } catch (error) {
      process.stdout.write(`❌ ${where}${sep}${errorMessage(error)}\n`)
      allGood = false
      continue
    }
    const faults = lesson.steps.flatMap((_, index) => checkFault(lesson, index) ?? [])
    const solutions = new Map(lesson.steps.map((step, index) => [`${index}`, step.solution]))
    const projects: PupilProject[] = lesson.steps.map((_, index) => ({
      file: `${index}`,
      path: `${index}`,
      sketchName: safeSketchName(`Leccion_${lessonFolder.id}_${index + 1}`)
    }))
    const compiled = await checkClass(projects, fqbn, {
      readText: async (key) => solutions.get(String(key))!,
      translate: translateProject,
      compile: (request) => api.compile(request),
      explain: () => undefined,
      parallel: availableParallelism()
    })
    for (const result of compiled) {
      if (!result.compiles)
        faults.push(`la solución del paso ${Number(result.file) + 1} no compila: ${result.cause}`)
    }
    if (faults.length === 0) {
      const steps = lesson.steps.length
      process.stdout.write(
        `✅ ${where}: «${lesson.title}», ${steps} ${steps === 1 ? 'paso' : 'pasos'}\n`
      )
    } else {
      for (const fault of faults) process.stdout.write(`❌ ${where}: ${fault}\n`)
      allGood = false
    }
  }
  return allGood
}

async function main(): Promise<number> {
  let parsed
  try {
    parsed = parseArgs({
      options: { fqbn: { type: 'string', default: 'arduino:avr:uno' } },
      allowPositionals: true
    })
  } catch {
    process.stderr.write(USAGE)
    return 1
  }
  const { positionals, values } = parsed
  if (positionals.length !== 1) {
    process.stderr.write(USAGE)
    return 1
  }
  // The kit's warnings about a file's odd field values would break the lines.
  console.warn = () => {}
  const folder = resolve(invocationFolder(), positionals[0]!)
  return (await checkLessons(folder, shownName(positionals[0]!), values.fqbn)) ? 0 : 1
}

endQuietlyWhenReaderGoes()
process.exitCode = await main()
