// The extras the host serves beside the eight operations, one capability per
// file in this folder, assembled here.

import type { ExtraOperations } from '../../bridge/extras'
import type { Toolchain } from '../toolchain/toolchain'
import { createPictureSave } from './picture-save'
import { createRecoveryCopies } from './recovery-copies'
import { createSerialMonitor } from './serial-monitor'
import { createSimulatorBuild } from './simulator-build'

export interface ExtrasDeps {
  toolchain: Toolchain
  tempDir: string
}

export function createExtras({ toolchain, tempDir }: ExtrasDeps): ExtraOperations {
  return {
    ...createSimulatorBuild({ toolchain, tempDir }),
    ...createSerialMonitor(),
    ...createRecoveryCopies(),
    ...createPictureSave()
  }
}
