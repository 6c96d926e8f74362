// Save and open dialogs for the browser window host on Linux desktops: zenity
// (GNOME and most others) or kdialog (KDE), started as programs.

import { existsSync } from 'node:fs'
import { basename, extname, join } from 'node:path'
import type { Run } from '../os/process-runner'
import { PROJECT_FILTER, type FileType, type ProjectDialogs } from '../project-files'

export const MISSING_DIALOG_MESSAGE =
  'No se encontró ningún programa de diálogos de archivos: instala "zenity" (o "kdialog" en KDE).'
export const NO_DISPLAY_MESSAGE =
  'No hay pantalla donde mostrar el diálogo de archivos: abre PlaxitonKIDS desde el escritorio.'

export interface DesktopDialogDeps {
  run: Run
  /** The program's path when it is installed, otherwise null. */
  findProgram: (name: string) => string | null
  env: Record<string, string | undefined>
  /** The folder both dialogs start in (the user's documents). */
  startFolder: () => string
  exists?: (path: string) => boolean
}

type DialogProgram = 'zenity' | 'kdialog'

const zenityFilter = (type: FileType) =>
  `--file-filter=${type.name} (${patternsOf(type)}) | ${patternsOf(type)}`
const kdialogFilter = (type: FileType) => `${type.name} (${patternsOf(type)})`
const patternsOf = (type: FileType) =>
  type.extensions.map((extension) => `*.${extension}`).join(' ')

/** Each is given the proposed name inside the folder to start in. */
const SAVE_ARGUMENTS: Record<DialogProgram, (path: string, type: FileType) => string[]> = {
  zenity: (path, type) => [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    `--filename=${path}`,
    zenityFilter(type),
    `--title=${type.saveTitle}`
  ],
  kdialog: (path, type) => [
    '--getsavefilename',
    path,
    kdialogFilter(type),
    '--title',
    type.saveTitle
  ]
}

const REPLACE_QUESTION: Record<DialogProgram, (text: string, title: string) => string[]> = {
  zenity: (text, title) => ['--question', `--text=${text}`, `--title=${title}`],
  kdialog: (text, title) => ['--warningyesno', text, '--title', title]
}

// zenity opens a folder given with a trailing separator, rather than proposing its name.
const OPEN_ARGUMENTS: Record<DialogProgram, (folder: string) => string[]> = {
  zenity: (folder) => [
    '--file-selection',
    `--filename=${join(folder, '/')}`,
    zenityFilter(PROJECT_FILTER),
    '--title=Abrir proyecto'
  ],
  kdialog: (folder) => [
    '--getopenfilename',
    folder,
    kdialogFilter(PROJECT_FILTER),
    '--title',
    'Abrir proyecto'
  ]
}

/**
 * These dialogs do not add the filter's extension as the Windows and macOS ones
 * do; a project saved as "robot" would hide from the XML filter afterwards.
 */
export function withExtension(path: string, type: FileType = PROJECT_FILTER): string {
  return extname(path) ? path : `${path}.${type.extensions[0]}`
}

/** Both programs print the chosen path and a line break, and end with status 1 on cancel. */
function chosenPath(stdout: string): string | null {
  const path = stdout.replace(/\r?\n$/, '')
  return path === '' ? null : path
}

export function createDesktopDialogs(deps: DesktopDialogDeps): ProjectDialogs {
  const exists = deps.exists ?? existsSync
  function dialogProgram(): { program: DialogProgram; path: string } {
    if (!deps.env['DISPLAY'] && !deps.env['WAYLAND_DISPLAY']) throw new Error(NO_DISPLAY_MESSAGE)
    const onKde = /kde/i.test(deps.env['XDG_CURRENT_DESKTOP'] ?? '')
    const order: DialogProgram[] = onKde ? ['kdialog', 'zenity'] : ['zenity', 'kdialog']
    for (const program of order) {
      const path = deps.findProgram(program)
      if (path) return { program, path }
    }
    throw new Error(MISSING_DIALOG_MESSAGE)
  }

  async function ask(args: string[], path: string): Promise<string | null> {
    const result = await deps.run(path, args)
    return result.ok ? chosenPath(result.stdout) : null
  }

  return {
    async chooseSavePath(defaultName, type = PROJECT_FILTER) {
      const { program, path } = dialogProgram()
      const proposed = join(deps.startFolder(), defaultName)
      const chosen = await ask(SAVE_ARGUMENTS[program](proposed, type), path)
      if (chosen === null) return null
      const target = withExtension(chosen, type)
      // The dialog asked before replacing the name it was given, not the one with the extension.
      if (target !== chosen && exists(target)) {
        const question = `El archivo "${basename(target)}" ya existe. ¿Quieres reemplazarlo?`
        const answer = await deps.run(path, REPLACE_QUESTION[program](question, type.saveTitle))
        if (!answer.ok) return null
      }
      return target
    },
    async chooseOpenPath() {
      const { program, path } = dialogProgram()
      return ask(OPEN_ARGUMENTS[program](deps.startFolder()), path)
    }
  }
}
