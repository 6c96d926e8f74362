import type { ExtraOperations } from '../../bridge/extras'
import { NOT_YET } from './not-yet'

export function createSimulatorBuild(): Pick<ExtraOperations, 'buildForSimulator'> {
  return { buildForSimulator: async () => ({ success: false, log: NOT_YET }) }
}
