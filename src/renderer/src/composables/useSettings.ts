import { ref } from 'vue'
import { errorMessage } from '../../../bridge/error-message'
import { INITIAL_SETTINGS, type SettingName, type Settings } from '../../../bridge/settings'
import type { PageServices } from '../host/pageServices'

/**
 * "Ajustes": the user's settings as the host keeps them between runs. A
 * choice takes effect at once and is then saved; a page without a host that
 * keeps settings (design mode) still takes choices, for this run alone.
 */
export function useSettings(page: Pick<PageServices, 'extras' | 'logError'>) {
  const settings = ref<Settings>({ ...INITIAL_SETTINGS })
  /** What the panel says when the settings could not be read or kept; empty when all is well. */
  const problem = ref('')
  const keeps = (): boolean => typeof page.extras()?.saveSettings === 'function'

  async function load(): Promise<void> {
    const host = page.extras()
    if (!keeps() || !host) return
    try {
      settings.value = { ...INITIAL_SETTINGS, ...(await host.loadSettings()).settings }
    } catch (error) {
      page.logError('Los ajustes no se pudieron leer', error)
    }
  }

  async function choose<Name extends SettingName>(
    name: Name,
    value: Settings[Name]
  ): Promise<void> {
    settings.value = { ...settings.value, [name]: value }
    const host = page.extras()
    if (!keeps() || !host) {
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

  return { settings, problem, load, choose }
}

export type SettingsState = ReturnType<typeof useSettings>
