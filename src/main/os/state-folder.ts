// The user's own folders for what the application keeps between runs: the
// state folder (recovery copies) and the config folder (settings), never
// shared with other accounts of the machine.

import { isAbsolute, join } from 'node:path'

const FOLDER_NAME = 'plaxitonkids'
const PRODUCT_NAME = 'PlaxitonKIDS'

type Env = Record<string, string | undefined>

/** The XDG variable when it is an absolute path (as the XDG rules require), else the fallback under home. */
function xdgFolder(env: Env, variable: string, home: string, fallback: string[]): string {
  const xdg = env[variable]
  return join(xdg && isAbsolute(xdg) ? xdg : join(home, ...fallback), FOLDER_NAME)
}

/** $XDG_STATE_HOME/plaxitonkids, by default ~/.local/state/plaxitonkids. */
export const xdgStateFolder = (env: Env, home: string): string =>
  xdgFolder(env, 'XDG_STATE_HOME', home, ['.local', 'state'])

/** $XDG_CONFIG_HOME/plaxitonkids, by default ~/.config/plaxitonkids. */
export const xdgConfigFolder = (env: Env, home: string): string =>
  xdgFolder(env, 'XDG_CONFIG_HOME', home, ['.config'])

/** The folder Electron gives as the user-data folder on Windows and macOS, or null elsewhere. */
function electronUserData(platform: NodeJS.Platform, env: Env, home: string): string | null {
  if (platform === 'win32') {
    return join(env['APPDATA'] || join(home, 'AppData', 'Roaming'), PRODUCT_NAME)
  }
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', PRODUCT_NAME)
  return null
}

/**
 * For a host without Electron: the XDG folder on Linux; on Windows and macOS
 * the folder Electron would give as the user-data folder, so both hosts of one
 * account find the same copies.
 */
export function userStateFolder(platform: NodeJS.Platform, env: Env, home: string): string {
  return electronUserData(platform, env, home) ?? xdgStateFolder(env, home)
}

/** Where the user's settings live, found as the state folder is. */
export function userConfigFolder(platform: NodeJS.Platform, env: Env, home: string): string {
  return electronUserData(platform, env, home) ?? xdgConfigFolder(env, home)
}
