/*
 * Checks the pieces that decide and prepare the browser window, without starting a browser. The
 * window plan, the browser arguments and the forwarding page are judged by their return values
 * alone. The search of PATH needs real files, so it works in a scratch folder that is made before
 * each test and removed after it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  browserArguments,
  forwardingPage,
  planWindow
} from '../../src/main/browser-host/app-window'
import { findOnPath } from '../../src/main/os/find-on-path'
import { scratchFolder } from '../host/host-fixtures'

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => (temp = scratchFolder()))
afterEach(() => temp.remove())

describe('whether npm start opens a window', () => {
  const chromium = '/usr/bin/chromium'
  it.each([
    [
      { noWindowFlag: false, browser: chromium, env: { DISPLAY: ':0' }, platform: 'linux' },
      'window'
    ],
    [
      {
        noWindowFlag: false,
        browser: chromium,
        env: { WAYLAND_DISPLAY: 'wayland-0' },
        platform: 'linux'
      },
      'window'
    ],
    [{ noWindowFlag: false, browser: chromium, env: {}, platform: 'darwin' }, 'window'],
    [
      { noWindowFlag: true, browser: chromium, env: { DISPLAY: ':0' }, platform: 'linux' },
      /--no-window/
    ],
    [{ noWindowFlag: false, browser: chromium, env: {}, platform: 'linux' }, /no hay pantalla/],
    [
      { noWindowFlag: false, browser: null, env: { DISPLAY: ':0' }, platform: 'linux' },
      /no se encontró chromium/
    ]
  ] as const)('%j: %s', (input, expected) => {
    // Rows marked `window` must give exactly that plan; the others give a pattern for the reason.
    // An empty environment means no screen on Linux, yet still opens a window on darwin.
    const plan = planWindow(input)
    if (expected === 'window') expect(plan).toEqual({ kind: 'window', browser: chromium })
    else expect(plan).toEqual({ kind: 'address', reason: expect.stringMatching(expected) })
  })

  it('runs the browser in app mode on its own profile, without the sandbox only as root', () => {
    const asUser = browserArguments('file:///p/start.html', '/p', false)
    // The first two arguments are checked by position, the sandbox ones only by presence.
    expect(asUser.slice(0, 2)).toEqual(['--app=file:///p/start.html', '--user-data-dir=/p'])
    expect(asUser).not.toContain('--no-sandbox')
    expect(asUser).not.toContain('--test-type')
    expect(browserArguments('file:///p/start.html', '/p', true)).toEqual(
      expect.arrayContaining(['--no-sandbox', '--test-type'])
    )
  })

  it('forwards to the address without letting it out of the attribute', () => {
    // The quote would end the attribute early, so `a"b&c` has to arrive as `a&quot;b&amp;c`.
    expect(forwardingPage('http://127.0.0.1:4000/#k=a"b&c')).toContain(
      'content="0;url=http://127.0.0.1:4000/#k=a&quot;b&amp;c"'
    )
  })

  it('finds the first program of the list that PATH holds as an executable file', () => {
    const [a, b] = [join(temp.path, 'a'), join(temp.path, 'b')]
    mkdirSync(a)
    mkdirSync(b)
    // Only this entry qualifies, although its name comes last in the list: `chromium` lacks the
    // execute permission and `chromium-browser` is a folder. Asked for `chromium` alone, the
    // search therefore gives null.
    writeFileSync(join(a, 'google-chrome'), '', { mode: 0o755 })
    writeFileSync(join(b, 'chromium'), '', { mode: 0o644 })
    mkdirSync(join(b, 'chromium-browser'))
    const path = [a, b].join(':')
    expect(findOnPath(['chromium', 'chromium-browser', 'google-chrome'], path)).toBe(
      join(a, 'google-chrome')
    )
    expect(findOnPath(['chromium'], path)).toBeNull()
  })
})
