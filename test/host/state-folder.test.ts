/*
 * Checks, from tables of platform, environment and expected path, where the user's state and
 * config folders and the installation folder are placed. The platform, the environment and the
 * home folder are passed in as arguments, so the rules for Linux, macOS and Windows can be tried
 * on one machine.
 */
import { describe, expect, it } from 'vitest'
import { installFolderOf } from '../../src/main/install-folder'
import { userConfigFolder, userStateFolder } from '../../src/main/os/state-folder'

describe("the user's state folder", () => {
  it.each([
    ['linux', { XDG_STATE_HOME: '/home/ana/.estado' }, '/home/ana/.estado/plaxitonkids'],
    ['linux', {}, '/home/ana/.local/state/plaxitonkids'],
    // The XDG rules say a relative path is to be ignored.
    ['linux', { XDG_STATE_HOME: 'estado' }, '/home/ana/.local/state/plaxitonkids'],
    ['darwin', { XDG_STATE_HOME: '/x' }, '/home/ana/Library/Application Support/PlaxitonKIDS'],
    ['win32', { APPDATA: 'C:\\Users\\ana\\AppData\\Roaming' }, /Roaming.PlaxitonKIDS$/]
  ] as const)('on %s with %o is %s', (platform, env, expected) => {
    const folder = userStateFolder(platform, env, '/home/ana')
    // The Windows row gives a pattern whose `.` accepts either separator before the last folder,
    // while the other rows must match exactly.
    if (typeof expected === 'string') expect(folder).toBe(expected)
    else expect(folder).toMatch(expected)
  })
})

describe("the user's config folder", () => {
  // The second row sets both variables: a relative `conf` falls back to `.config`, and the
  // absolute state folder must not be taken in its place.
  it.each([
    ['linux', { XDG_CONFIG_HOME: '/home/ana/.conf' }, '/home/ana/.conf/plaxitonkids'],
    ['linux', { XDG_CONFIG_HOME: 'conf', XDG_STATE_HOME: '/s' }, '/home/ana/.config/plaxitonkids'],
    ['darwin', {}, '/home/ana/Library/Application Support/PlaxitonKIDS']
  ] as const)('on %s with %o is %s', (platform, env, expected) => {
    expect(userConfigFolder(platform, env, '/home/ana')).toBe(expected)
  })
})

describe('the installation folder', () => {
  it.each([
    [false, 'linux', '/usr/bin/node', '/home/ana/plaxitonkids'],
    [true, 'linux', '/opt/PlaxitonKIDS/plaxitonkids', '/opt/PlaxitonKIDS'],
    [true, 'darwin', '/Applications/PlaxitonKIDS.app/Contents/MacOS/PlaxitonKIDS', '/Applications']
  ] as const)(
    'packaged %s on %s running %s is %s',
    (isPackaged, platform, executablePath, folder) => {
      // The project root is the same in each row, yet just the unpackaged one answers it.
      expect(
        installFolderOf({
          isPackaged,
          platform,
          executablePath,
          projectRoot: '/home/ana/plaxitonkids'
        })
      ).toBe(folder)
    }
  )
})
