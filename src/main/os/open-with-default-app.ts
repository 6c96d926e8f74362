import { spawn } from 'node:child_process'

const OPENERS: Partial<Record<NodeJS.Platform, string>> = {
  darwin: 'open',
  win32: 'explorer.exe'
}

/**
 * Hands a file to the application the desktop opens it with, outside Electron.
 * The opening is neither waited for nor examined: no associated application is
 * not an error of ours.
 */
export function openWithDefaultApp(path: string): void {
  const opener = OPENERS[process.platform] ?? 'xdg-open'
  try {
    const child = spawn(opener, [path], { detached: true, stdio: 'ignore', windowsHide: true })
    child.on('error', () => undefined)
    child.unref()
  } catch {
    // Nothing to report: the answer is success whatever the desktop does.
  }
}
