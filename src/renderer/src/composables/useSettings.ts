import { ref } from 'vue'
import { errorMessage } from '../../../bridge/error-message'
import { INITIAL_SETTINGS, type SettingName, type Settings } from '../../../bridge/settings'
import type { PageServices } from '../host/pageServices'

type SettingsPage = Pick<PageServices, 'extras' | 'logError' | 'setTimeout'>

/**
 * How long the screen waits for the settings before it starts with the
 * initial ones: it is made with them, so a host that never answers would
 * otherwise leave the window blank.
 */
export const SETTINGS_WAIT_MS = 3000

const keepsSettings = (page: SettingsPage): boolean =>
  typeof page.extras()?.saveSettings === 'function'

/**
 * The user's settings as the host keeps them between runs: the initial ones
 * where no host keeps them (design mode), or it cannot read them or does not
 * answer within `SETTINGS_WAIT_MS`, which goes to the log.
 */
export async function readSettings(page: SettingsPage): Promise<Settings> {
  const host = page.extras()
  if (!keepsSettings(page) || !host) return { ...INITIAL_SETTINGS }
  const noAnswer = new Promise<undefined>((resolve) =>
    page.setTimeout(() => resolve(undefined), SETTINGS_WAIT_MS)
  )
  try {
    const loaded = await Promise.race([host.loadSettings(), noAnswer])
    if (!loaded) throw new Error(`sin respuesta en ${SETTINGS_WAIT_MS} ms`)
    return { ...INITIAL_SETTINGS, ...loaded.settings }
  } catch (error) {
    page.logError('Los ajustes no se pudieron leer', error)
    return { ...INITIAL_SETTINGS }
  }
}

/**
 * "Ajustes": the settings read at start, `readSettings`'s answer. A choice
 * takes effect at once and is then saved; a page without a host that keeps
 * settings (design mode) still takes choices, for this run alone.
 */
export function useSettings(page: SettingsPage, read: Settings) {
  const settings = ref<Settings>({ ...read })
  /** What the panel says when the settings could not be read or kept; empty when all is well. */
  const problem = ref('')

  async function choose<Name extends SettingName>(
    name: Name,
    value: Settings[Name]
  ): Promise<void> {
    settings.value = { ...settings.value, [name]: value }
    const host = page.extras()
    if (!keepsSettings(page) || !host) {
      problem.value = 'Sin la aplicación, los ajustes valen solo hasta cerrar esta página.'
      return
    }
    let answer: Awaited<ReturnType<typeof host.saveSettings>>
    try {
      answer = await host.saveSettings({ settings: { [name]: value } })
    } catch (error) {
      answer = { success: false, error: errorMessage(error) }
    }
    problem.value = answer.success
      ? ''
      : `⚠️ ${answer.error}. Valen hasta que cierres PlaxitonKIDS.`
  }

  return { settings, problem, choose }
}

export type SettingsState = ReturnType<typeof useSettings>
