// The project files a teacher names on the command line: files as given, and
// every project file directly inside a named folder, all taken from the
// folder the command was run in (npm runs scripts from the project's own).
import { readdir, stat } from 'node:fs/promises'
import { resolve, join } from 'node:path'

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
    const names = (await readdir(path, { withFileTypes: true }))
      .filter((child) => child.isFile() && /\.xml$/i.test(child.name))
      .map((child) => child.name)
      .sort((a, b) => a.localeCompare(b))
    for (const name of names) projects.push({ shown: join(arg, name), path: join(path, name) })
  }
  return projects
}
