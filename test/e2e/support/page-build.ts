// The end-to-end tests drive the built page, so build it first whenever any of
// its sources is newer than the last build.

import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '../../..')
export const PAGE_DIR = join(ROOT, 'out/renderer')
const SOURCES = ['src/renderer', 'src/bridge', 'src/main', 'electron.vite.config.ts']
const GENERATED = join(ROOT, 'src/renderer/public/media')

function newestChange(path: string): number {
  if (path === GENERATED) return 0
  const stats = statSync(path)
  if (!stats.isDirectory()) return stats.mtimeMs
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))))
}

export function ensurePageBuilt(): string {
  const built = join(PAGE_DIR, 'index.html')
  const sourcesChanged = Math.max(...SOURCES.map((source) => newestChange(join(ROOT, source))))
  if (!existsSync(built) || statSync(built).mtimeMs < sourcesChanged) {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/electron-vite/bin/electron-vite.js'), 'build'],
      {
        cwd: ROOT,
        stdio: 'pipe'
      }
    )
  }
  return PAGE_DIR
}
