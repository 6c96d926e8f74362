// The user's own folder for what the application keeps between runs (recovery
// copies): never shared with other accounts of the machine.

import { isAbsolute, join } from 'node:path'

const FOLDER_NAME = 'plaxitonkids'
const PRODUCT_NAME = 'PlaxitonKIDS'

/** $XDG_STATE_HOME when it is an absolute path (as the XDG rules require), else ~/.local/state. */
export function xdgStateFolder(env: Record<string, string | undefined>, home: string): string {
  const xdg = env['XDG_STATE_HOME']
  return join(xdg && isAbsolute(xdg) ? xdg : join(home, '.local', 'state'), FOLDER_NAME)
}

/**
 * For a host without Electron: the XDG folder on Linux; on Windows and macOS
 * the folder Electron would give as the user-data folder, so both hosts of one
 * account find the same copies.
 */
export function userStateFolder(
  platform: NodeJS.Platform,
  env: Record<string, string | undefined>,
  home: string
): string {
  if (platform === 'win32') {
    return join(env['APPDATA'] || join(home, 'AppData', 'Roaming'), PRODUCT_NAME)
  }
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', PRODUCT_NAME)
  return xdgStateFolder(env, home)
}
