// The extras the host serves beside the eight operations, one capability per
// file in this folder, assembled here.

import { join } from 'node:path'
import type { ExtraOperations } from '../../bridge/extras'
import type { HostLog } from '../host-log'
import type { ProjectDialogs } from '../project-files'
import type { Toolchain } from '../toolchain/toolchain'
import { createDataSave } from './data-save'
import { createPictureSave } from './picture-save'
import { createRecoveryCopies } from './recovery-copies'
import { createSettingsStore } from './settings-store'
import type { SerialOperations } from './serial-monitor'
import { createSimulatorBuild } from './simulator-build'
import { createTeacherFiles } from './teacher-files'

export interface ExtrasDeps {
  toolchain: Toolchain
  tempDir: string
  /** The user's own state folder (see ../os/state-folder). */
  stateFolder: string
  /** The user's own config folder (see ../os/state-folder), where the settings live. */
  configFolder: string
  /** Where the system is installed: an administrator's settings there give the defaults. */
  installFolder: string
  dialogs: ProjectDialogs
  log: HostLog
  /** Made beside the eight operations, since an upload stops and restarts it. */
  serialMonitor: SerialOperations
}

export function createExtras({
  toolchain,
  tempDir,
  stateFolder,
  configFolder,
  installFolder,
  dialogs,
  log,
  serialMonitor
}: ExtrasDeps): ExtraOperations {
  return {
    ...createSimulatorBuild({ toolchain, tempDir }),
    ...serialMonitor,
    ...createRecoveryCopies({ folder: join(stateFolder, 'recovery'), log }),
    ...createPictureSave(dialogs),
    ...createDataSave(dialogs),
    ...createSettingsStore({ userFolder: configFolder, installFolder, log }),
    ...createTeacherFiles({ userFolder: configFolder, log })
  }
}
