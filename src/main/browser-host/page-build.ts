import { spawn } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The latest modification time of any file below `folder`; 0 when there is none. */
export function newestModification(folder: string): number {
  let newest = 0
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue
    newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs)
  }
  return newest
}

/** The page must be built when its document is missing or older than any of its sources. */
export function pageNeedsBuild(builtPage: string, sourceFolders: readonly string[]): boolean {
  let built: number
  try {
    built = statSync(builtPage).mtimeMs
  } catch {
    return true
  }
  return sourceFolders.some((folder) => newestModification(folder) > built)
}

/** Runs the project's build with its progress on standard error; resolves whether it succeeded. */
export function buildPage(projectRoot: string): Promise<boolean> {
  const cli = join(projectRoot, 'node_modules', 'electron-vite', 'bin', 'electron-vite.js')
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [cli, 'build'], {
      cwd: projectRoot,
      stdio: ['ignore', process.stderr, process.stderr]
    })
    child.once('error', () => resolve(false))
    child.once('exit', (code) => resolve(code === 0))
  })
}
