// The one window that shows the editor: created hidden, shown when its page is
// ready, kept on its own page, and never a second window.

import { join } from 'node:path'
import type { ElectronParts, HostWindow } from './parts'
import { choosePageLocation, isWebAddress, type PageLocation } from './page-location'

export const WINDOW_WIDTH = 1200
export const WINDOW_HEIGHT = 800

export function pageLocationOf(parts: ElectronParts): PageLocation {
  return choosePageLocation(
    parts.isDev,
    parts.env['ELECTRON_RENDERER_URL'],
    join(parts.hostDir, '../renderer/index.html')
  )
}

export function createWindow<W extends HostWindow>(parts: ElectronParts<W>): W {
  const window = parts.createBrowserWindow({
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    show: false,
    autoHideMenuBar: true,
    ...(parts.platform === 'linux'
      ? { icon: join(parts.hostDir, '../../resources/icon.png') }
      : {}),
    webPreferences: {
      preload: join(parts.hostDir, '../bridge/index.cjs'),
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webviewTag: false
    }
  })

  window.once('ready-to-show', () => window.show())
  window.webContents.setWindowOpenHandler(({ url }) => {
    if (isWebAddress(url)) void parts.openExternal(url).catch(() => undefined)
    return { action: 'deny' }
  })
  window.webContents.on('will-navigate', (event) => event.preventDefault())
  window.webContents.on('will-attach-webview', (event) => event.preventDefault())
  // Closing or reloading a page that holds unsaved work: the page's before-unload
  // handler holds it back, and the child is asked here whether to go all the same.
  window.webContents.on('will-prevent-unload', (event) => {
    if (parts.confirmLeaving(window)) event.preventDefault()
  })

  const page = pageLocationOf(parts)
  const loading = page.kind === 'url' ? window.loadURL(page.url) : window.loadFile(page.path)
  void loading.catch((error: unknown) => console.error('No se pudo cargar la página:', error))
  return window
}
