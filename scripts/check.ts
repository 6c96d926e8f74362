// Checks a whole class's projects: each translated as the editor does and
// compiled with the editor's own toolchain, several at once.
//   npm run --silent check -- <carpeta/ | proyecto.xml>... [--fqbn arduino:avr:uno] [--format json] [--idioma es|en]
// Prints a table (or JSON for scripts), a failure explained as the editor
// explains it to the child where the cause is known, otherwise by the
// compiler's first error; exit status 1 when any project does not compile.
// Explanations name the kit's blocks in the language of the user's "Ajustes",
// or the one --idioma gives. This process lists the projects and compiles
// them; the kit translates them in a process of its own (kit-process.ts).
import { availableParallelism } from 'node:os'
import { parseArgs } from 'node:util'
import { unknownBoardLine } from '../src/main/classroom/board-choice'
import { checkClass, type PupilProject } from '../src/main/classroom/class-check'
import { classTable } from '../src/main/classroom/class-report'
import { FIXED_BOARDS } from '../src/renderer/src/host/fixedBoards'
import { SETTING_DEFINITIONS } from '../src/bridge/settings'
import type { KitLanguage } from './command-kit'
import { startCheckKit, type CheckKit } from './kit-process'
import { quietServices } from './quiet-services'
import {
  invocationFolder,
  projectFilesOf,
  readProjectText,
  sketchFolderNames
} from './project-paths'
import { endQuietlyWhenReaderGoes } from './reader-gone.mjs'
import { usageLine } from './usage'

const USAGE = `${usageLine(
  'check',
  '<carpeta/ | proyecto.xml>... [--fqbn arduino:avr:uno] [--format json] [--idioma es|en]'
)}\n`

function progressLine(done: number, total: number): void {
  const end = done === total ? '\r\x1b[K' : ''
  process.stderr.write(`\r\x1b[KCompilando ${done} de ${total}…${end}`)
}

async function main(): Promise<number> {
  let parsed
  try {
    parsed = parseArgs({
      options: {
        fqbn: { type: 'string', default: 'arduino:avr:uno' },
        format: { type: 'string', default: 'table' },
        idioma: { type: 'string' }
      },
      allowPositionals: true
    })
  } catch {
    process.stderr.write(USAGE)
    return 1
  }
  const { positionals, values } = parsed
  const languages: readonly string[] = Object.keys(SETTING_DEFINITIONS.kitLanguage.choices)
  if (
    positionals.length === 0 ||
    !['table', 'json'].includes(values.format) ||
    (values.idioma !== undefined && !languages.includes(values.idioma))
  ) {
    process.stderr.write(USAGE)
    return 1
  }
  // Started first: loading the kit is the longest part of the command's start.
  const kit = startCheckKit()
  try {
    return await checkWith(kit, positionals, values)
  } finally {
    kit.stop()
  }
}

async function checkWith(
  kit: CheckKit,
  positionals: string[],
  values: { fqbn: string; format: string; idioma?: string | undefined }
): Promise<number> {
  const named = await projectFilesOf(positionals, invocationFolder())
  if (named.length === 0) {
    process.stderr.write('No hay proyectos .xml que revisar\n')
    return 1
  }
  // Folders of their own, so that a check never writes into a sketch the editor has open.
  const sketchNames = sketchFolderNames(named, 'Clase_')
  const projects: PupilProject[] = named.map((project, index) => ({
    file: project.shown,
    path: project.path,
    sketchName: sketchNames[index]!
  }))
  const { api, extras } = quietServices()
  const [listed, { settings }] = await Promise.all([api.listAllBoards(), extras.loadSettings()])
  const wrongBoard = unknownBoardLine(values.fqbn, listed.boards ?? [], FIXED_BOARDS)
  if (wrongBoard) {
    process.stderr.write(`${wrongBoard}\n`)
    return 1
  }
  await kit.setLanguage((values.idioma as KitLanguage | undefined) ?? settings.kitLanguage)
  const results = await checkClass(projects, values.fqbn, {
    readText: readProjectText,
    translate: kit.translate,
    compile: (request) => api.compile(request),
    explain: kit.explain,
    parallel: availableParallelism(),
    ...(process.stderr.isTTY ? { onProgress: progressLine } : {})
  })
  process.stdout.write(
    values.format === 'json' ? `${JSON.stringify(results, null, 2)}\n` : classTable(results)
  )
  return results.every((result) => result.compiles) ? 0 : 1
}

endQuietlyWhenReaderGoes()
process.exitCode = await main()
