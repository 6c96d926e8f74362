import type { ExtraOperations } from '../../bridge/extras'
import { NOT_YET } from './not-yet'

export function createSerialMonitor(): Pick<
  ExtraOperations,
  'serialOpen' | 'serialRead' | 'serialWrite' | 'serialClose'
> {
  return {
    serialOpen: async () => ({ success: false, error: NOT_YET }),
    serialRead: async ({ cursor }) => ({ text: '', cursor, open: false, error: NOT_YET }),
    serialWrite: async () => ({ success: false, error: NOT_YET }),
    serialClose: async () => ({ success: true })
  }
}
