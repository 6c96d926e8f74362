// What the page may ask of the host, as plain async functions built from the
// operating system's pieces: the eight operations and the extras. The
// Electron host and the browser window host both serve exactly these objects.

import { homedir, tmpdir } from 'node:os'
import type { Api } from '../bridge/api'
import type { ExtraOperations } from '../bridge/extras'
import { createExtras } from './extras'
import { createSerialMonitor } from './extras/serial-monitor'
import type { HostLog } from './host-log'
import type { Run } from './os/process-runner'
import { userConfigFolder, userStateFolder } from './os/state-folder'
import { PROJECT_ROOT } from './project-root'
import { createProjectFiles, type ProjectDialogs } from './project-files'
import { withLinuxLayerInProcess } from './toolchain/linux-layer'
import { createSketchRoot, createTempSketch } from './toolchain/sketch-folder'
import { createToolchain } from './toolchain/toolchain'
import { writesLanded } from './os/writes-in-flight'

/** How long stopping waits for writes still on their way; a disk that holds them longer is not waited for. */
const WRITES_LANDING_LIMIT_MS = 10_000

export interface HostPieces {
  getArduinoCliPath: () => string
  run: Run
  dialogs: ProjectDialogs
  openWithDefaultApp: (path: string) => void
  log: HostLog
  /** The operating system's temporary directory unless a test names another. */
  tempDir?: string
  /**
   * The user's own folder for what outlasts a run (recovery copies); the
   * Electron host names its user-data folder, everyone else gets the default.
   */
  stateFolder?: string
  /** The user's own folder for settings, found likewise. */
  configFolder?: string
  /**
   * The folder the system is installed in, where a school's settings file
   * gives every account its defaults: the project's own folder unless the
   * packaged application names its own.
   */
  installFolder?: string
}

export interface HostServices {
  api: Api
  extras: ExtraOperations
  /**
   * Ends what runs beyond a request (the serial monitor) and lets the writes
   * on their way land: the window closed or the host stops.
   */
  stop(): Promise<void>
}

export function createServices(pieces: HostPieces): HostServices {
  const tempDir = pieces.tempDir ?? tmpdir()
  const stateFolder =
    pieces.stateFolder ?? userStateFolder(process.platform, process.env, homedir())
  const configFolder =
    pieces.configFolder ?? userConfigFolder(process.platform, process.env, homedir())
  const uid = process.getuid?.()
  const sketchRoot = createSketchRoot(tempDir, uid)
  const toolchain = createToolchain({
    getArduinoCliPath: pieces.getArduinoCliPath,
    run: withLinuxLayerInProcess(pieces.run),
    createTempSketch: (code, sketchName) =>
      createTempSketch(code, sketchName, { tempDir: sketchRoot(), uid }),
    sketchRoot,
    openWithDefaultApp: pieces.openWithDefaultApp,
    log: pieces.log
  })
  const files = createProjectFiles(pieces.dialogs)
  const serialMonitor = createSerialMonitor({
    getArduinoCliPath: pieces.getArduinoCliPath,
    listPorts: () => toolchain.listBoards(),
    log: pieces.log
  })
  const api: Api = {
    listBoards: async () => {
      const ports = await toolchain.listBoards()
      serialMonitor.rememberPorts(ports)
      return ports
    },
    listAllBoards: () => toolchain.listAllBoards(),
    compile: (request) => toolchain.compile(request),
    upload: (request) => serialMonitor.aroundUpload(request.port, () => toolchain.upload(request)),
    installCore: (coreName) => toolchain.installCore(coreName),
    openIde: (request) => toolchain.openIde(request),
    saveFile: (content, defaultName) => files.saveFile(content, defaultName),
    openFile: () => files.openFile()
  }
  return {
    api,
    extras: createExtras({
      toolchain,
      tempDir,
      stateFolder,
      configFolder,
      installFolder: pieces.installFolder ?? PROJECT_ROOT,
      dialogs: pieces.dialogs,
      log: pieces.log,
      serialMonitor: serialMonitor.operations
    }),
    async stop() {
      await serialMonitor.stop()
      await writesLanded(WRITES_LANDING_LIMIT_MS)
    }
  }
}
