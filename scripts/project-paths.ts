// The project files a teacher names on the command line: files as given, and
// every project file directly inside a named folder (a link to one counts), all
// taken from the folder the command was run in (npm runs scripts from the
// project's own).
import { lstat, readdir, readlink, stat } from 'node:fs/promises'
import { basename, extname, join, resolve, sep } from 'node:path'
import { fileFailureReason } from '../src/main/os/file-failure'
import { readProjectFile } from '../src/main/os/read-project-file'
import { safeSketchName } from '../src/main/toolchain/sketch-folder'
import { lostBytes, shownName } from './shown-name'

/** The folder the teacher typed the command in. */
export function invocationFolder(env: NodeJS.ProcessEnv = process.env): string {
  return env['INIT_CWD'] ?? process.cwd()
}

/** A path as the system holds it: the bytes of a name that is not UTF-8 stay bytes. */
export type FilePath = string | Buffer

export interface NamedProject {
  /** As the teacher wrote it (or the folder joined with the file's name), on one line. */
  shown: string
  path: FilePath
}

const PROJECT_NAME = /\.xml$/i

/** Whether a folder's entry is a project file, or a link that does not lead to a folder. */
async function isProjectEntry(folder: Buffer, name: Buffer, isFile: boolean, isLink: boolean) {
  if (!PROJECT_NAME.test(name.toString('latin1'))) return false
  if (isFile) return true
  if (!isLink) return false
  // A broken link stays, so that reading it says where it leads.
  const target = await stat(Buffer.concat([folder, name])).catch(() => null)
  return !target?.isDirectory()
}

/** The project files directly inside `folder`, sorted by name; null when it cannot be listed. */
async function projectsInside(arg: string, folder: string): Promise<NamedProject[] | null> {
  const prefix = Buffer.from(folder.endsWith(sep) ? folder : folder + sep)
  const entries = await readdir(prefix, { withFileTypes: true, encoding: 'buffer' }).catch(
    () => null
  )
  if (!entries) return null
  const projects: NamedProject[] = []
  for (const entry of entries) {
    const name = entry.name as unknown as Buffer
    if (await isProjectEntry(prefix, name, entry.isFile(), entry.isSymbolicLink())) {
      projects.push({
        shown: join(shownName(arg), shownName(name)),
        path: Buffer.concat([prefix, name])
      })
    }
  }
  return projects.sort((a, b) => a.shown.localeCompare(b.shown))
}

/**
 * Files in the order given; a folder's `.xml` files sorted by name. A path
 * that cannot be read stays in the list, so that reading it names the cause.
 */
export async function projectFilesOf(args: string[], cwd: string): Promise<NamedProject[]> {
  const projects: NamedProject[] = []
  for (const arg of args) {
    const path = resolve(cwd, arg)
    const entry = await stat(path).catch(() => null)
    const inside = entry?.isDirectory() ? await projectsInside(arg, path) : null
    projects.push(...(inside ?? [{ shown: shownName(arg), path }]))
  }
  return projects
}

/** Why a path that the system says does not exist cannot be read, in the teacher's words. */
async function missingReason(file: FilePath, error: unknown): Promise<string> {
  const link = await lstat(file).catch(() => null)
  if (link?.isSymbolicLink()) {
    const target = await readlink(file, { encoding: 'buffer' })
    return `es un enlace a ${shownName(target)}, que no existe`
  }
  if (typeof file === 'string' && lostBytes(file)) {
    return 'su nombre tiene bytes que no son UTF-8 y no llega entero a la orden: nombra la carpeta que lo tiene o cámbiale el nombre'
  }
  return `no se puede leer el archivo: ${fileFailureReason(error)}`
}

/**
 * A project file's text, refused as the editor refuses it. A folder is in the
 * list only when it could not be listed: its reason is said instead.
 */
export async function readProjectText(file: FilePath): Promise<string> {
  if ((await stat(file).catch(() => null))?.isDirectory()) {
    const reason = await readdir(file).then(
      () => 'es una carpeta, no un archivo',
      (error: unknown) => fileFailureReason(error)
    )
    throw new Error(`no se puede leer la carpeta: ${reason}`)
  }
  try {
    return readProjectFile(file)
  } catch (error) {
    const code = (error as Error).cause && ((error as Error).cause as NodeJS.ErrnoException).code
    if (code === 'ENOENT') throw new Error(await missingReason(file, (error as Error).cause))
    throw error
  }
}

/**
 * A sketch folder name per project, from its file's name, as the toolchain
 * wants them (<name>/<name>.ino); two files of one name get "_2", "_3"…
 */
export function sketchFolderNames(projects: NamedProject[], prefix = ''): string[] {
  const taken = new Set<string>()
  return projects.map((project) => {
    const fileName = basename(project.shown)
    const base = safeSketchName(prefix + basename(fileName, extname(fileName)))
    let name = base
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base}_${n}`
    taken.add(name.toLowerCase())
    return name
  })
}
