import { describe, expect, it } from 'vitest'
import { userStateFolder } from '../../src/main/os/state-folder'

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
    if (typeof expected === 'string') expect(folder).toBe(expected)
    else expect(folder).toMatch(expected)
  })
})
