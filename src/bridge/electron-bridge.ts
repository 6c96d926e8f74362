import { OPERATION_NAMES, type Api } from './api'

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>

/** The channel an operation's requests travel on; the host handles the same names. */
export const channelOf = (operation: string): string => `api:${operation}`

/**
 * The page's `api`: exactly the eight operations, each one request to the host
 * with its arguments passed on unchanged. No raw channel reaches the page.
 */
export function createElectronApi(invoke: Invoke): Api {
  const entries = OPERATION_NAMES.map((name) => [
    name,
    (...args: unknown[]) => invoke(channelOf(name), ...args)
  ])
  return Object.fromEntries(entries) as Api
}
