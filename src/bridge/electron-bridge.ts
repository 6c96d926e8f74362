import { OPERATION_NAMES, type Api } from './api'
import { EXTRA_OPERATION_NAMES, EXTRAS_VERSION, type Extras } from './extras'

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>

/** The channel an operation's requests travel on; the host handles the same names. */
export const channelOf = (operation: string): string => `api:${operation}`

/** The channel of an extra operation, apart from the eight. */
export const extraChannelOf = (operation: string): string => `extras:${operation}`

function invokers(names: readonly string[], channel: (name: string) => string, invoke: Invoke) {
  return Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => invoke(channel(name), ...args)])
  )
}

/**
 * The page's `api`: exactly the eight operations, each one request to the host
 * with its arguments passed on unchanged. No raw channel reaches the page.
 */
export function createElectronApi(invoke: Invoke): Api {
  return invokers(OPERATION_NAMES, channelOf, invoke) as unknown as Api
}

/** The page's `extras`, built the same way on channels of their own. */
export function createElectronExtras(invoke: Invoke): Extras {
  return {
    version: EXTRAS_VERSION,
    ...invokers(EXTRA_OPERATION_NAMES, extraChannelOf, invoke)
  } as Extras
}
