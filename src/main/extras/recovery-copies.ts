import type { ExtraOperations } from '../../bridge/extras'

export function createRecoveryCopies(): Pick<
  ExtraOperations,
  'keepRecovery' | 'latestRecovery' | 'discardRecovery'
> {
  return {
    keepRecovery: async () => ({ success: false }),
    latestRecovery: async () => null,
    discardRecovery: async () => ({ success: true })
  }
}
