// The extras the host serves beside the eight operations, one capability per
// file in this folder, assembled here.

import type { ExtraOperations } from '../../bridge/extras'

const NOT_YET = 'Esta función todavía no está disponible en este equipo.'

export function createExtras(): ExtraOperations {
  return {
    buildForSimulator: async () => ({ success: false, log: NOT_YET }),
    serialOpen: async () => ({ success: false, error: NOT_YET }),
    serialRead: async ({ cursor }) => ({ text: '', cursor, open: false, error: NOT_YET }),
    serialWrite: async () => ({ success: false, error: NOT_YET }),
    serialClose: async () => ({ success: true }),
    keepRecovery: async () => ({ success: false }),
    latestRecovery: async () => null,
    discardRecovery: async () => ({ success: true }),
    saveImage: async () => ({ success: false, error: NOT_YET })
  }
}
