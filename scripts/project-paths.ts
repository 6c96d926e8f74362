// The project files a teacher names on the command line: files as given, and
// every project file directly inside a named folder, all taken from the
// folder the command was run in (npm runs scripts from the project's own).
import { readdir, stat } from 'node:fs/promises'
import { basename, extname, join, resolve } from 'node:path'
import { fileFailureReason } from '../src/main/os/file-failure'
import { readProjectFile } from '../src/main/os/read-project-file'
import { safeSketchName } from '../src/main/toolchain/sketch-folder'

/** The folder the teacher typed the command in. */
export function invocationFolder(env: NodeJS.ProcessEnv = process.env): string {
  return env['INIT_CWD'] ?? process.cwd()
}

export interface NamedProject {
  /** As the teacher wrote it (or the folder joined with the file's name). */
  shown: string
  path: string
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
    if (!entry?.isDirectory()) {
      projects.push({ shown: arg, path })
      continue
    }
    const entries = await readdir(path, { withFileTypes: true }).catch(() => null)
    if (!entries) {
      projects.push({ shown: arg, path })
      continue
    }
    const names = entries
      .filter((child) => child.isFile() && /\.xml$/i.test(child.name))
      .map((child) => child.name)
      .sort((a, b) => a.localeCompare(b))
    for (const name of names) projects.push({ shown: join(arg, name), path: join(path, name) })
  }
  return projects
}

/**
 * A project file's text, refused as the editor refuses it. A folder is in the
 * list only when it could not be listed: its reason is said instead.
 */
export async function readProjectText(file: string): Promise<string> {
  if ((await stat(file).catch(() => null))?.isDirectory()) {
    const reason = await readdir(file).then(
      () => 'es una carpeta, no un archivo',
      (error: unknown) => fileFailureReason(error)
    )
    throw new Error(`no se puede leer la carpeta: ${reason}`)
  }
  return readProjectFile(file)
}

/**
 * A sketch folder name per project, from its file's name, as the toolchain
 * wants them (<name>/<name>.ino); two files of one name get "_2", "_3"…
 */
export function sketchFolderNames(projects: NamedProject[], prefix = ''): string[] {
  const taken = new Set<string>()
  return projects.map((project) => {
    const base = safeSketchName(prefix + basename(project.path, extname(project.path)))
    let name = base
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base}_${n}`
    taken.add(name.toLowerCase())
    return name
  })
}
