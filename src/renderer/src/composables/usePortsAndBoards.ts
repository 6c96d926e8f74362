/*
 * Keeps the state behind the two selectors. A port refresh stores the raw answer, from which the
 * options are computed, and a timer then announces the count and fills an empty selection. Boards
 * load separately, and without a host API neither list is requested.
 */
import { computed, ref } from 'vue'
import type { KnownBoard } from '../../../bridge/api'
import { toPortOptions } from '../host/portOptions'
import { errorMessage } from '../../../bridge/error-message'
import type { ConsoleOutput } from './useConsole'
import type { PageServices } from '../host/pageServices'

const FIRST_PORT_DELAY_MS = 100
const DESIGN_MODE_SPIN_MS = 500

export const BOARD_SEPARATOR = '─'.repeat(14)

/** The board and port selectors and what the toolchain last listed for them. */
export function usePortsAndBoards(output: ConsoleOutput, page: PageServices) {
  const rawPorts = ref<unknown>([])
  const selectedPort = ref('')
  const isRefreshing = ref(false)
  const allKnownBoards = ref<KnownBoard[]>([])
  const selectedBoardFqbn = ref('arduino:avr:uno')
  const availablePorts = computed(() => toPortOptions(rawPorts.value))

  // Runs from the timer set by refreshPorts. With '' selected and two ports listed, the first
  // one's address is chosen; an empty list leaves the selection alone.
  function announcePorts(): void {
    const ports = availablePorts.value
    if (ports.length > 0) {
      // A port already chosen stays chosen, even when it has vanished.
      if (selectedPort.value === '') selectedPort.value = ports[0].address
      output.say(`¡Encontrados: ${ports.length}!`)
    } else {
      output.say('No se encontraron puertos (revisa el cable USB).')
    }
    isRefreshing.value = false
  }

  async function refreshPorts(): Promise<void> {
    isRefreshing.value = true
    const api = page.api()
    if (!api) {
      // Nothing can be listed here, so the flag simply drops after 500 ms.
      page.setTimeout(() => (isRefreshing.value = false), DESIGN_MODE_SPIN_MS)
      return
    }
    output.say('Buscando puertos...')
    try {
      rawPorts.value = (await api.listBoards()) ?? []
      page.setTimeout(announcePorts, FIRST_PORT_DELAY_MS)
    } catch (error) {
      output.say(`Error al buscar: ${errorMessage(error)}`)
      // On success announcePorts clears the flag; a failed request sets no timer, so it is cleared
      // here.
      isRefreshing.value = false
    }
  }

  /** Asks for the installed boards without waiting; they replace the list when they come. */
  function reloadInstalledBoards(onFailure: (error: unknown) => void): void {
    const api = page.api()
    if (!api) return
    api.listAllBoards().then((catalogue) => {
      // An answer without a boards array keeps the current list and does not reach onFailure,
      // which hears of a rejected request.
      if (Array.isArray(catalogue?.boards)) allKnownBoards.value = catalogue.boards
    }, onFailure)
  }

  return {
    selectedPort,
    isRefreshing,
    availablePorts,
    allKnownBoards,
    selectedBoardFqbn,
    refreshPorts,
    reloadInstalledBoards
  }
}

export type PortsAndBoards = ReturnType<typeof usePortsAndBoards>
