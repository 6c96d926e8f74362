import { OPERATION_NAMES, type Api } from '../../bridge/api'
import { channelOf } from '../../bridge/electron-bridge'
import type { HostIpc } from './parts'
import { isOwnPage, type PageLocation } from './page-location'

/**
 * One handler per operation, in the contract's order. Every request is checked
 * to come from our own page before it is served.
 */
export function registerServiceHandlers(ipc: HostIpc, services: Api, page: PageLocation): void {
  for (const name of OPERATION_NAMES) {
    const operation = services[name] as (...args: unknown[]) => Promise<unknown>
    ipc.handle(channelOf(name), async (event, ...args: unknown[]) => {
      if (!isOwnPage(event.senderFrame?.url, page)) {
        throw new Error(`Petición rechazada: ${name} no viene de la página de la aplicación`)
      }
      return operation(...args)
    })
  }
}
