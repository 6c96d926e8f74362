import { OPERATION_NAMES, type Api } from '../../bridge/api'
import { channelOf, extraChannelOf } from '../../bridge/electron-bridge'
import { EXTRA_OPERATION_NAMES, type ExtraOperations } from '../../bridge/extras'
import type { HostIpc } from './parts'
import { isOwnPage, type PageLocation } from './page-location'

type Operation = (...args: unknown[]) => Promise<unknown>

function registerHandler(ipc: HostIpc, channel: string, operation: Operation, page: PageLocation) {
  ipc.handle(channel, async (event, ...args: unknown[]) => {
    if (!isOwnPage(event.senderFrame?.url, page)) {
      throw new Error(`Petición rechazada: ${channel} no viene de la página de la aplicación`)
    }
    return operation(...args)
  })
}

/**
 * One handler per operation, in the contract's order, then one per extra.
 * Every request is checked to come from our own page before it is served.
 */
export function registerServiceHandlers(
  ipc: HostIpc,
  services: Api,
  extras: ExtraOperations,
  page: PageLocation
): void {
  for (const name of OPERATION_NAMES) {
    registerHandler(ipc, channelOf(name), services[name] as Operation, page)
  }
  for (const name of EXTRA_OPERATION_NAMES) {
    registerHandler(ipc, extraChannelOf(name), extras[name] as Operation, page)
  }
}
