// The bridge script loaded into the window before the page; it runs in its own
// context and hands the page nothing but `api`.

import { contextBridge, ipcRenderer } from 'electron'
import { createElectronApi } from './electron-bridge'

contextBridge.exposeInMainWorld(
  'api',
  createElectronApi((channel, ...args) => ipcRenderer.invoke(channel, ...args))
)
