import { OPERATION_NAMES, type Api } from './api'

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>

/**
 * The page's `api`: exactly the eight operations, each one request to the host
 * with its arguments passed on unchanged. No raw channel reaches the page.
 */
export function createElectronApi(invoke: Invoke): Api {
  const entries = OPERATION_NAMES.map((name) => [
    name,
    (...args: unknown[]) => invoke(`api:${name}`, ...args)
  ])
  return Object.fromEntries(entries) as Api
}
