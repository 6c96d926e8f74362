// Start-up, quit and activation rules of the Electron host.

import type { HostServices } from '../services'
import { registerServiceHandlers } from './ipc'
import type { ElectronParts, HostWindow } from './parts'
import { createWindow, pageLocationOf } from './window'

export const APP_USER_MODEL_ID = 'com.plaxiton.kids'

export function startElectronHost<W extends HostWindow>(
  parts: ElectronParts<W>,
  services: HostServices
): void {
  const { app } = parts
  void app.whenReady().then(() => startUp(parts, services))
  app.on('window-all-closed', () => {
    // The serial monitor holds the board's port; with no window nobody reads
    // it. The page's last recovery copy may still be on its way to the disk.
    const stopped = services.stop()
    if (parts.platform !== 'darwin') void stopped.finally(() => app.quit())
  })
}

function startUp<W extends HostWindow>(parts: ElectronParts<W>, services: HostServices): void {
  parts.setAppUserModelId(APP_USER_MODEL_ID)
  parts.app.on('browser-window-created', (_event, window) => parts.watchWindowShortcuts(window))
  registerServiceHandlers(parts.ipcMain, services.api, services.extras, pageLocationOf(parts))
  parts.session.setPermissionRequestHandler((_contents, _permission, callback) => callback(false))
  parts.session.setPermissionCheckHandler(() => false)
  createWindow(parts)
  parts.app.on('activate', () => {
    if (parts.openWindowCount() === 0) createWindow(parts)
  })
}
