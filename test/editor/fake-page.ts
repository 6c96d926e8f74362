// Stand-ins for what the screen's flows ask of the page: a host whose answers
// each test scripts, dialogs that are recorded and answered, and the timers of
// vitest's fake clock.

import { vi } from 'vitest'
import type { Api } from '../../src/bridge/api'
import type { PageServices } from '../../src/renderer/src/host/pageServices'

export interface Dialog {
  type: 'alert' | 'confirm'
  message: string
}

export interface FakePage {
  page: PageServices
  dialogs: Dialog[]
  errors: unknown[][]
  /** What the next confirmations answer, in turn; true when none is left. */
  confirmAnswers: boolean[]
}

/** A page around `host`; with no host the page is in design mode. */
export function fakePage(host?: Partial<Api>): FakePage {
  const dialogs: Dialog[] = []
  const errors: unknown[][] = []
  const confirmAnswers: boolean[] = []
  const page: PageServices = {
    api: () => host as Api | undefined,
    extras: () => undefined,
    alert: (message) => {
      dialogs.push({ type: 'alert', message })
    },
    confirm: (message) => {
      dialogs.push({ type: 'confirm', message })
      return confirmAnswers.shift() ?? true
    },
    setTimeout: (run, delayMs) => {
      setTimeout(run, delayMs)
    },
    logError: (...details) => {
      errors.push(details)
    }
  }
  return { page, dialogs, errors, confirmAnswers }
}

/** A promise that the test settles when it chooses, to see a flow while it waits. */
export function pending<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Lets every answer that has already come be handled. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}
