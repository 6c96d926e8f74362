// The few Electron objects the host uses, narrowed to what it calls, so that
// the wiring can be driven by stand-ins in tests. src/main/index.ts hands in
// the real ones, which type-checks them against Electron's own definitions.

import type {
  BrowserWindowConstructorOptions,
  HandlerDetails,
  IpcMainInvokeEvent,
  WindowOpenHandlerResponse
} from 'electron'

export interface HostWebContents {
  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void
  on(event: 'will-navigate', listener: (event: { preventDefault(): void }) => void): unknown
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): unknown
  on(event: 'will-prevent-unload', listener: (event: { preventDefault(): void }) => void): unknown
}

export interface HostWindow {
  readonly webContents: HostWebContents
  once(event: 'ready-to-show', listener: () => void): unknown
  show(): void
  loadURL(url: string): Promise<void>
  loadFile(filePath: string): Promise<void>
}

export interface HostApp<W extends HostWindow = HostWindow> {
  whenReady(): Promise<unknown>
  on(event: 'window-all-closed', listener: () => void): unknown
  on(event: 'activate', listener: () => void): unknown
  on(event: 'browser-window-created', listener: (event: unknown, window: W) => void): unknown
  quit(): void
}

export interface HostIpc {
  handle(
    channel: string,
    listener: (event: IpcMainInvokeEvent, ...args: unknown[]) => Promise<unknown>
  ): void
}

export interface HostSession {
  setPermissionRequestHandler(
    handler: (
      webContents: unknown,
      permission: unknown,
      callback: (granted: boolean) => void
    ) => void
  ): void
  setPermissionCheckHandler(handler: () => boolean): void
}

export interface ElectronParts<W extends HostWindow = HostWindow> {
  app: HostApp<W>
  createBrowserWindow(options: BrowserWindowConstructorOptions): W
  openWindowCount(): number
  ipcMain: HostIpc
  session: HostSession
  openExternal(address: string): Promise<void>
  setAppUserModelId(id: string): void
  watchWindowShortcuts(window: W): void
  /** Asks, over `window`, whether to close or reload it though its work is not saved. */
  confirmLeaving(window: W): boolean
  isDev: boolean
  env: Record<string, string | undefined>
  platform: NodeJS.Platform
  /** The folder of the host's running script (out/main in a build). */
  hostDir: string
}
