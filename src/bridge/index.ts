// The bridge script loaded into the window before the page; it runs in its own
// context and hands the page nothing but `api` and `extras`.

import { contextBridge, ipcRenderer } from 'electron'
import { createElectronApi, createElectronExtras } from './electron-bridge'

const invoke = (channel: string, ...args: unknown[]) => ipcRenderer.invoke(channel, ...args)
contextBridge.exposeInMainWorld('api', createElectronApi(invoke))
contextBridge.exposeInMainWorld('extras', createElectronExtras(invoke))
