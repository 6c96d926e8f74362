/*
 * Checks how the screen's settings are read from the host and how a choice is applied, saved and
 * reported. pageWith builds a page over a few host calls, readSettings gives the starting values,
 * and useSettings holds them from then on. A choice changes the value first and is sent to the
 * host after that; a save that fails leaves the value in place and puts a sentence in problem. The
 * remaining cases are hosts that are absent, fail or stay silent while loading, where the initial
 * settings take over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Extras } from '../../src/bridge/extras'
import { INITIAL_SETTINGS } from '../../src/bridge/settings'
import {
  readSettings,
  SETTINGS_WAIT_MS,
  useSettings
} from '../../src/renderer/src/composables/useSettings'
import { fakePage } from './fake-page'

function pageWith(extras: Partial<Extras> | undefined) {
  const { page, errors } = fakePage()
  // undefined stands for a page opened without the application. errors is the fake page's own
  // list, where the tests look for what was logged.
  return { page: { ...page, extras: () => extras as Extras | undefined }, errors }
}

describe('the settings of the screen', () => {
  it("start as the host's and a choice takes effect before it is saved", async () => {
    const saved: unknown[] = []
    // Assigned when saveSettings runs, hence the "!". choose therefore has to reach the host
    // before it first waits, or the call further down would find nothing.
    let finishSave!: () => void
    const { page } = pageWith({
      loadSettings: async () => ({
        settings: { ...INITIAL_SETTINGS, kitLanguage: 'es' },
        defaults: INITIAL_SETTINGS
      }),
      saveSettings: (request) => {
        saved.push(request)
        return new Promise((resolve) => (finishSave = () => resolve({ success: true })))
      }
    })
    const state = useSettings(page, await readSettings(page))
    expect(state.settings.value.kitLanguage).toBe('es')
    // Not awaited: the save is still hanging when the next line looks at the value.
    const choosing = state.choose('kitLanguage', 'en')
    expect(state.settings.value.kitLanguage).toBe('en')
    finishSave()
    await choosing
    // The changed setting travels alone, not the whole set.
    expect(saved).toEqual([{ settings: { kitLanguage: 'en' } }])
    expect(state.problem.value).toBe('')
  })

  it.each([
    [
      'a save the host refuses',
      {
        saveSettings: async () => ({
          success: false,
          error: 'No se pudieron guardar los ajustes: el disco está lleno (ENOSPC)'
        })
      },
      '⚠️ No se pudieron guardar los ajustes: el disco está lleno (ENOSPC). Valen hasta que cierres PlaxitonKIDS.'
    ],
    [
      'a host gone away',
      { saveSettings: () => Promise.reject(new Error('El anfitrión respondió 502 sin datos')) },
      '⚠️ El anfitrión respondió 502 sin datos. Valen hasta que cierres PlaxitonKIDS.'
    ],
    [
      'no host at all',
      undefined,
      'Sin la aplicación, los ajustes valen solo hasta cerrar esta página.'
    ]
  ] as const)('keep the choice for this run after %s, and say so', async (_, extras, problem) => {
    const { page } = pageWith(extras as Partial<Extras> | undefined)
    // The two hosts of the table have no loadSettings, so readSettings has to get past that as
    // well before the choice is made.
    const state = useSettings(page, await readSettings(page))
    await state.choose('kitLanguage', 'es')
    expect(state.settings.value.kitLanguage).toBe('es')
    expect(state.problem.value).toBe(problem)
  })

  it('keep the initial settings when the host cannot read them, and log why', async () => {
    const { page, errors } = pageWith({
      loadSettings: () => Promise.reject(new Error('roto')),
      saveSettings: async () => ({ success: true })
    })
    const state = useSettings(page, await readSettings(page))
    expect(state.settings.value).toEqual(INITIAL_SETTINGS)
    // The failure goes to the log, and the await above does not reject.
    expect(errors).toHaveLength(1)
  })

  it('start with the initial settings when the host does not answer in time, and log why', async () => {
    // Faked before readSettings starts, so that its time limit runs on the clock the test moves.
    vi.useFakeTimers()
    try {
      const { page, errors } = pageWith({
        loadSettings: () => new Promise(() => undefined),
        saveSettings: async () => ({ success: true })
      })
      let read: unknown
      // Awaiting here would hang, as the host does not answer; the result is picked up in a
      // variable instead.
      void readSettings(page).then((settings) => (read = settings))
      // One millisecond short of the limit nothing may have been decided; the next millisecond
      // settles it.
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1)
      expect(read).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(read).toEqual(INITIAL_SETTINGS)
      expect(errors).toHaveLength(1)
    } finally {
      // In a finally, so a failed assertion does not leave later tests with a stopped clock.
      vi.useRealTimers()
    }
  })
})
