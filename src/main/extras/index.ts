// The extras the host serves beside the eight operations, one capability per
// file in this folder, assembled here.

import type { ExtraOperations } from '../../bridge/extras'
import { createPictureSave } from './picture-save'
import { createRecoveryCopies } from './recovery-copies'
import { createSerialMonitor } from './serial-monitor'
import { createSimulatorBuild } from './simulator-build'

export function createExtras(): ExtraOperations {
  return {
    ...createSimulatorBuild(),
    ...createSerialMonitor(),
    ...createRecoveryCopies(),
    ...createPictureSave()
  }
}
