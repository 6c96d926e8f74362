import type { Api } from '../../../bridge/api'
import type { Extras } from '../../../bridge/extras'
import { hostApi, hostExtras } from './hostApi'

/**
 * Everything the screen's flows ask of the page around them: the host's two
 * objects, the modal dialogs, the timers and the diagnostic log. The screen
 * passes the browser's own; tests pass stand-ins and drive the timers.
 */
export interface PageServices {
  /** The eight host operations, or nothing in design mode; asked at every call. */
  api: () => Api | undefined
  /** The host's extras, or nothing where the host serves none. */
  extras: () => Extras | undefined
  alert: (message: string) => void
  confirm: (message: string) => boolean
  setTimeout: (run: () => void, delayMs: number) => void
  /** The page's diagnostic log, for errors the child is not shown. */
  logError: (...details: unknown[]) => void
}

export function browserPageServices(): PageServices {
  return {
    api: hostApi,
    extras: hostExtras,
    alert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
    setTimeout: (run, delayMs) => {
      window.setTimeout(run, delayMs)
    },
    logError: (...details) => console.error(...details)
  }
}
