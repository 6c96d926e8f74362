import { describe, expect, it } from 'vitest'
import { OPERATION_NAMES } from '../../src/bridge/api'
import { createElectronApi, createElectronExtras } from '../../src/bridge/electron-bridge'
import { EXTRA_OPERATION_NAMES } from '../../src/bridge/extras'
import { startElectronHost } from '../../src/main/electron/host'
import type { HostServices } from '../../src/main/services'
import { eventFrom, standInShell } from './electron-stand-ins'

/** Services that answer with their own name and arguments, so routing is visible. */
function echoServices(): {
  services: HostServices
  served: string[]
  finishStop: () => void
} {
  const served: string[] = []
  // One function for each listed name, so an operation added to a list gets its echo without a
  // change here.
  const echoing = (names: readonly string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        async (...args: unknown[]) => {
          served.push(name)
          return { name, args }
        }
      ])
    )
  const services = {
    api: echoing(OPERATION_NAMES),
    extras: echoing(EXTRA_OPERATION_NAMES),
    // Stays pending until finishStop is called, which lets a test look at the host while the
    // services are still stopping.
    stop: () => {
      served.push('stop')
      return new Promise<void>((resolve) => (stopped = resolve))
    }
  }
  // Does nothing until stop has been called and put its own resolve here, so an earlier finishStop
  // has no effect.
  let stopped = () => {}
  /** Lets the services' stop end, as when the last writes have landed. */
  const finishStop = () => stopped()
  return { services: services as unknown as HostServices, served, finishStop }
}

/**
 * Starts the host and returns once the shell's ready has run, so the window and the listeners
 * exist when a test begins. The host is started first, as ready releases what it waits for.
 */
async function started(overrides: Parameters<typeof standInShell>[0] = {}) {
  const shell = standInShell(overrides)
  const echo = echoServices()
  startElectronHost(shell.parts, echo.services)
  await shell.ready()
  return { shell, ...echo }
}

describe('start-up', () => {
  it('waits for the shell, then sets the id, the watcher, the eight handlers and the permissions before the window', async () => {
    const shell = standInShell()
    startElectronHost(shell.parts, echoServices().services)
    expect(shell.calls).toEqual(['app.on window-all-closed'])
    await shell.ready()
    // The whole list is compared, so a step moved, added or left out fails here. The service and
    // permission handlers must stand before createBrowserWindow, or a page could ask before they
    // can answer.
    expect(shell.calls).toEqual([
      'app.on window-all-closed',
      'setAppUserModelId com.plaxiton.kids',
      'app.on browser-window-created',
      ...OPERATION_NAMES.map((name) => `handle api:${name}`),
      ...EXTRA_OPERATION_NAMES.map((name) => `handle extras:${name}`),
      'setPermissionRequestHandler',
      'setPermissionCheckHandler',
      'createBrowserWindow',
      'app.on activate'
    ])
  })

  it('hands every new window to the shortcut watcher', async () => {
    const { shell } = await started()
    shell.appListeners.get('browser-window-created')?.({}, shell.windows[0])
    expect(shell.calls.at(-1)).toBe('watch window 0')
  })

  it('denies every permission the page asks for', async () => {
    const { shell } = await started()
    const answers: boolean[] = []
    shell.permissionRequestHandler?.({}, 'media', (granted) => answers.push(granted))
    shell.permissionRequestHandler?.({}, 'geolocation', (granted) => answers.push(granted))
    expect(answers).toEqual([false, false])
    expect(shell.permissionCheckHandler?.()).toBe(false)
  })
})

describe('the window', () => {
  it.each([
    ['linux', { icon: '/app/resources/icon.png' }],
    ['win32', {}],
    ['darwin', {}]
  ] as const)(
    'on %s is made hidden, 1200 × 800, confined, with the bridge',
    async (platform, icon) => {
      const { shell } = await started({ platform, hostDir: '/app/out/main' })
      // toStrictEqual counts a key holding undefined as a difference, so outside Linux the icon
      // key must be absent. The preload path follows from hostDir: one step up from /app/out/main,
      // then bridge/index.cjs.
      expect(shell.windows[0]?.options).toStrictEqual({
        width: 1200,
        height: 800,
        show: false,
        autoHideMenuBar: true,
        ...icon,
        webPreferences: {
          preload: '/app/out/bridge/index.cjs',
          contextIsolation: true,
          sandbox: true,
          nodeIntegration: false,
          webviewTag: false
        }
      })
    }
  )

  it('shows itself only when its page is ready to be shown', async () => {
    const { shell } = await started()
    const window = shell.windows[0]!
    expect(window.shown).toBe(false)
    window.listeners.get('ready-to-show')?.()
    expect(window.shown).toBe(true)
  })

  // The server address counts only in development: with dev false the built page is loaded
  // although the address is set.
  it.each([
    [true, 'http://localhost:5173/', { url: 'http://localhost:5173/' }],
    [true, undefined, { file: '/app/out/renderer/index.html' }],
    [false, 'http://localhost:5173/', { file: '/app/out/renderer/index.html' }]
  ])('dev %s with server address %s loads %j', async (isDev, address, loaded) => {
    const { shell } = await started({ isDev, env: { ELECTRON_RENDERER_URL: address } })
    expect(shell.windows[0]?.loaded).toEqual(loaded)
  })

  it('opens no second window; only web addresses go to the default browser', async () => {
    const { shell } = await started()
    const handler = shell.windows[0]!.openHandler!
    const asked = [
      'https://www.arduino.cc/reference/',
      'http://example.org',
      'file:///etc/passwd',
      'javascript:alert(1)',
      'ms-settings:privacy',
      'no es una dirección'
    ]
    // Web addresses are denied a window too; they differ only in being passed on to openExternal.
    expect(asked.map((url) => handler({ url }).action)).toEqual(asked.map(() => 'deny'))
    expect(shell.opened).toEqual(['https://www.arduino.cc/reference/', 'http://example.org'])
    expect(shell.windows).toHaveLength(1)
  })

  it('refuses navigation away from the page and embedded web views', async () => {
    const { shell } = await started()
    for (const event of ['will-navigate', 'will-attach-webview']) {
      let prevented = false
      shell.windows[0]!.contentsListeners.get(event)?.({
        preventDefault: () => (prevented = true)
      } as never)
      expect(prevented, event).toBe(true)
    }
  })
})

describe('closing or reloading with unsaved work', () => {
  it.each([
    [true, 'goes', true],
    [false, 'stays', false]
  ])('asks over the window; answered %s, the page %s', async (answer, _goes, unloads) => {
    const { shell } = await started()
    // Read only when the question is asked, so it can be set after the window was made.
    shell.leaveAnswer = answer
    let beforeUnloadIgnored = false
    // In Electron, preventing this event's default overrides the page's own wish to stay, so
    // preventDefault is called when the answer is to leave and not otherwise.
    shell.windows[0]!.contentsListeners.get('will-prevent-unload')?.({
      preventDefault: () => (beforeUnloadIgnored = true)
    } as never)
    expect(shell.askedToLeave).toEqual([shell.windows[0]])
    expect(beforeUnloadIgnored).toBe(unloads)
  })
})

describe('quit and activation', () => {
  it.each([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0]
  ] as const)(
    'closing the last window on %s stops the services and, once they stopped, quits %i times',
    async (platform, quits) => {
      const { shell, served, finishStop } = await started({ platform })
      shell.appListeners.get('window-all-closed')?.()
      expect(served).toEqual(['stop'])
      // A timer turn lets pending promise callbacks run, so a quit that did not wait for stop
      // would be counted by now.
      await new Promise((resolve) => setTimeout(resolve))
      expect(shell.quits).toBe(0)
      finishStop()
      await expect.poll(() => shell.quits).toBe(quits)
    }
  )

  it('activation opens a window only when none is open', async () => {
    const { shell } = await started({ platform: 'darwin' })
    shell.appListeners.get('activate')?.()
    expect(shell.windows).toHaveLength(1)
    shell.windows.length = 0
    shell.appListeners.get('activate')?.()
    expect(shell.windows).toHaveLength(1)
    expect(shell.windows[0]?.loaded).toEqual({ file: '/app/out/renderer/index.html' })
  })
})

describe('the service handlers', () => {
  it('serve each operation with its arguments for our own built page', async () => {
    const { shell, served } = await started({ hostDir: '/app/out/main' })
    const page = 'file:///app/out/renderer/index.html'
    // The #x shows that a fragment does not make it another page. The event itself must not reach
    // the service: only the two arguments are echoed.
    const answer = await shell.handlers.get('api:saveFile')?.(
      eventFrom(`${page}#x`),
      '<xml/>',
      'robot'
    )
    expect(answer).toEqual({ name: 'saveFile', args: ['<xml/>', 'robot'] })
    expect(served).toEqual(['saveFile'])
  })

  // The last two rows differ from the server address by one part each, the port 5174 and the
  // scheme https, and null is a request with no frame.
  it.each([
    [false, 'file:///app/out/renderer/other.html'],
    [false, 'file:///etc/passwd'],
    [false, 'https://evil.example/'],
    [false, null],
    [true, 'http://localhost:5174/'],
    [true, 'https://localhost:5173/']
  ])('refuse a request from elsewhere (dev %s, frame %s) and run nothing', async (isDev, frame) => {
    const { shell, served } = await started({
      isDev,
      env: { ELECTRON_RENDERER_URL: 'http://localhost:5173/' }
    })
    const channels = [
      ...OPERATION_NAMES.map((name) => `api:${name}`),
      ...EXTRA_OPERATION_NAMES.map((name) => `extras:${name}`)
    ]
    for (const channel of channels) {
      await expect(shell.handlers.get(channel)?.(eventFrom(frame))).rejects.toThrow(
        /Petición rechazada/
      )
    }
    // Still empty after every channel was tried, which shows that the refusal comes before the
    // service is called.
    expect(served).toEqual([])
  })

  it('serve the development page from its server origin', async () => {
    const { shell, served } = await started({
      isDev: true,
      env: { ELECTRON_RENDERER_URL: 'http://localhost:5173/' }
    })
    // The path differs from the address in env, yet scheme, host and port agree, and that is
    // enough.
    await shell.handlers.get('api:listBoards')?.(eventFrom('http://localhost:5173/index.html'))
    expect(served).toEqual(['listBoards'])
  })
})

describe('the Electron bridge', () => {
  it('gives the page exactly the eight operations, each one invoke on its own channel', async () => {
    const invoked: unknown[][] = []
    const api = createElectronApi(async (...args) => (invoked.push(args), 'answer'))
    expect(Object.keys(api)).toEqual([...OPERATION_NAMES])
    const request = { code: 'x', fqbn: 'arduino:avr:uno', sketchName: 'Robot' }
    expect(await api.compile(request)).toBe('answer')
    // An empty name is passed on as it is, and openFile sends its channel with no further
    // argument.
    await api.saveFile('<xml/>', '')
    await api.openFile()
    expect(invoked).toEqual([
      ['api:compile', request],
      ['api:saveFile', '<xml/>', ''],
      ['api:openFile']
    ])
  })

  it('gives the page the extras apart, each one invoke on a channel of its own', async () => {
    const invoked: unknown[][] = []
    const extras = createElectronExtras(async (...args) => (invoked.push(args), 'answer'))
    // version is a plain value and not an operation, so it stands outside the list of names.
    expect(Object.keys(extras)).toEqual(['version', ...EXTRA_OPERATION_NAMES])
    expect(extras.version).toBe(6)
    expect(await extras.serialRead({ cursor: 3, waitMs: 500 })).toBe('answer')
    expect(invoked).toEqual([['extras:serialRead', { cursor: 3, waitMs: 500 }]])
  })
})
