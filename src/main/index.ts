// The Electron host: hands the real Electron objects to the wiring in
// ./electron and the real operating-system pieces to the services.

import { app, BrowserWindow, dialog, ipcMain, session, shell } from 'electron'
import { electronApp, is, optimizer } from '@electron-toolkit/utils'
import { homedir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { electronDialogs } from './electron/dialogs'
import { startElectronHost } from './electron/host'
import { consoleLog } from './host-log'
import { installFolderOf } from './install-folder'
import { firstFolderOrHome } from './os/documents-folder'
import { run } from './os/process-runner'
import { xdgConfigFolder, xdgStateFolder } from './os/state-folder'
import { PROJECT_ROOT } from './project-root'
import { createServices } from './services'
import { createToolLocator } from './toolchain/tool-location'

/**
 * Built while the module loads, before Electron is ready, so the `app.getPath` calls for the
 * state, config and installation folders run at once; the documents folder is wrapped in a
 * function instead. Off Linux, state and config both resolve to `userData`, so files kept in the
 * two must not share a name.
 */
const services = createServices({
  getArduinoCliPath: createToolLocator({
    platform: process.platform,
    isPackaged: app.isPackaged,
    resourcesPath: process.resourcesPath,
    projectRoot: PROJECT_ROOT
  }),
  run,
  dialogs: electronDialogs(dialog, () =>
    firstFolderOrHome([app.getPath('documents')], { home: app.getPath('home') })
  ),
  // `openPath` reports a failure by resolving with a message, not by rejecting; that text is
  // dropped along with any rejection, so the caller never learns whether the file opened.
  openWithDefaultApp: (path) => void shell.openPath(path).catch(() => undefined),
  log: consoleLog,
  stateFolder:
    process.platform === 'linux' ? xdgStateFolder(process.env, homedir()) : app.getPath('userData'),
  configFolder:
    process.platform === 'linux'
      ? xdgConfigFolder(process.env, homedir())
      : app.getPath('userData'),
  installFolder: installFolderOf({
    platform: process.platform,
    isPackaged: app.isPackaged,
    executablePath: app.getPath('exe'),
    projectRoot: PROJECT_ROOT
  })
})

startElectronHost<BrowserWindow>(
  {
    app,
    createBrowserWindow: (options) => new BrowserWindow(options),
    openWindowCount: () => BrowserWindow.getAllWindows().length,
    ipcMain,
    // A getter because `defaultSession` can only be read once the app is ready, while this object
    // is built at load; a plain property would throw at startup.
    get session() {
      return session.defaultSession
    },
    openExternal: (address) => shell.openExternal(address),
    setAppUserModelId: (id) => electronApp.setAppUserModelId(id),
    watchWindowShortcuts: (window) => optimizer.watchWindowShortcuts(window),
    // The answer is the index of the pressed button: 0, "Salir sin guardar", gives true. Enter
    // falls on `defaultId` and Escape or closing the box on `cancelId`, both 1, so they give false
    // and the window stays. Reordering the buttons means changing all three numbers. The call
    // blocks the main process until answered.
    confirmLeaving: (window) =>
      dialog.showMessageBoxSync(window, {
        type: 'warning',
        buttons: ['Salir sin guardar', 'Quedarme'],
        defaultId: 1,
        cancelId: 1,
        title: 'Plaxiton',
        message: '¿Salir sin guardar tu programa?',
        detail:
          'Tienes cambios que no guardaste. Al volver a abrir PlaxitonKIDS podrás recuperarlo.'
      }) === 0,
    isDev: is.dev,
    env: process.env,
    platform: process.platform,
    hostDir: fileURLToPath(new URL('.', import.meta.url))
  },
  services
)
