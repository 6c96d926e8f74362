// Stand-ins for the few Electron objects the host uses. They record every call
// in one list, so a test can check the order of start-up as well as its content.

import type { BrowserWindowConstructorOptions, IpcMainInvokeEvent } from 'electron'
import type { ElectronParts, HostWindow } from '../../src/main/electron/parts'

/**
 * Parameters typed never accept a listener of any shape, so a test has to cast the event it
 * passes.
 */
type Listener = (...args: never[]) => unknown

/**
 * A window that opens nothing: it keeps its options, listeners and open handler for a test to call
 * by hand, and notes what was loaded and shown. Both maps hold one listener for each event, so a
 * later one replaces the earlier.
 */
export class StandInWindow implements HostWindow {
  readonly listeners = new Map<string, Listener>()
  readonly contentsListeners = new Map<string, Listener>()
  openHandler?: (details: { url: string }) => { action: string }
  shown = false
  loaded?: { url?: string; file?: string }
  constructor(readonly options: BrowserWindowConstructorOptions) {}
  /**
   * These are arrow functions, so that this is the window although they are called on webContents.
   */
  readonly webContents = {
    setWindowOpenHandler: (handler: (details: { url: string }) => { action: string }) => {
      this.openHandler = handler
    },
    on: (event: string, listener: Listener) => this.contentsListeners.set(event, listener)
  } as unknown as HostWindow['webContents']
  once(event: 'ready-to-show', listener: () => void) {
    this.listeners.set(event, listener)
  }
  show() {
    this.shown = true
  }
  async loadURL(url: string) {
    this.loaded = { url }
  }
  async loadFile(file: string) {
    this.loaded = { file }
  }
}

export interface Shell {
  parts: ElectronParts<StandInWindow>
  /**
   * Entries stand in the order they were made; opened addresses, quits and leave questions are
   * kept apart from this list.
   */
  calls: string[]
  windows: StandInWindow[]
  appListeners: Map<string, (...args: unknown[]) => void>
  handlers: Map<string, (event: IpcMainInvokeEvent, ...args: unknown[]) => Promise<unknown>>
  opened: string[]
  quits: number
  /** What the question before closing unsaved work answers; every window asked is recorded. */
  leaveAnswer: boolean
  askedToLeave: StandInWindow[]
  permissionRequestHandler?: (
    contents: unknown,
    permission: unknown,
    callback: (granted: boolean) => void
  ) => void
  permissionCheckHandler?: () => boolean
  ready(): Promise<void>
}

/**
 * Builds the parts the host takes and keeps what the host does with them. The shell object comes
 * first and its parts are filled in afterwards, because their functions write to it. The defaults
 * are a built app on win32; overrides replace them.
 */
export function standInShell(
  overrides: Partial<Pick<ElectronParts, 'isDev' | 'env' | 'platform' | 'hostDir'>> = {}
): Shell {
  // The promise runs its function at once, so becomeReady is set before anyone can call it; the !
  // tells TypeScript so.
  let becomeReady!: () => void
  const readyPromise = new Promise<void>((resolve) => (becomeReady = resolve))
  const shell: Shell = {
    calls: [],
    windows: [],
    appListeners: new Map(),
    handlers: new Map(),
    opened: [],
    quits: 0,
    leaveAnswer: false,
    askedToLeave: [],
    ready: async () => {
      becomeReady()
      await readyPromise
      // Gives steps chained after the ready promise one more turn before a test looks at the
      // records.
      await Promise.resolve()
    },
    parts: undefined as unknown as ElectronParts<StandInWindow>
  }
  const { calls } = shell
  shell.parts = {
    app: {
      whenReady: () => readyPromise,
      on: (event: string, listener: (...args: unknown[]) => void) => {
        calls.push(`app.on ${event}`)
        shell.appListeners.set(event, listener)
      },
      quit: () => {
        shell.quits += 1
      }
    } as ElectronParts<StandInWindow>['app'],
    createBrowserWindow: (options) => {
      calls.push('createBrowserWindow')
      const window = new StandInWindow(options)
      shell.windows.push(window)
      return window
    },
    openWindowCount: () => shell.windows.length,
    ipcMain: {
      handle: (channel, listener) => {
        calls.push(`handle ${channel}`)
        shell.handlers.set(channel, listener)
      }
    },
    session: {
      setPermissionRequestHandler: (handler) => {
        calls.push('setPermissionRequestHandler')
        shell.permissionRequestHandler = handler
      },
      setPermissionCheckHandler: (handler) => {
        calls.push('setPermissionCheckHandler')
        shell.permissionCheckHandler = handler
      }
    },
    openExternal: async (address) => {
      shell.opened.push(address)
    },
    setAppUserModelId: (id) => calls.push(`setAppUserModelId ${id}`),
    // Written as a position in the list, 0 for the first window; a window not in it would give -1.
    watchWindowShortcuts: (window) => calls.push(`watch window ${shell.windows.indexOf(window)}`),
    confirmLeaving: (window) => {
      shell.askedToLeave.push(window)
      return shell.leaveAnswer
    },
    isDev: false,
    env: {},
    platform: 'win32',
    hostDir: '/app/out/main',
    ...overrides
  }
  return shell
}

/** An invoke event as Electron hands it to a handler, from a frame at this address. */
export function eventFrom(url: string | null): IpcMainInvokeEvent {
  // A null address gives an event without a frame, not a frame without an address.
  return { senderFrame: url === null ? null : { url } } as unknown as IpcMainInvokeEvent
}
