// The port refresh and the installed boards over a scripted host, on the fake clock.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api, PortEntry } from '../../src/bridge/api'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import { usePortsAndBoards } from '../../src/renderer/src/composables/usePortsAndBoards'
import { fakePage, pending, settle } from './fake-page'

// The refresh ends on timers of 100 ms or 500 ms. A fake clock lets a test stop one millisecond
// before and look.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Joins the fake page, a console and the composable under test. The log is emptied first, because
 * the tests compare its whole text. Called without a host, it stands for design mode.
 */
function selectors(host?: Partial<Api>) {
  const fake = fakePage(host)
  const output = useConsole()
  output.replace('')
  return { ...fake, output, ...usePortsAndBoards(output, fake.page) }
}

describe('the port refresh', () => {
  it('chooses and counts the first port 100 ms after the answer, and spins until then', async () => {
    // The promise stays open until the test resolves it, so the state while the host is still
    // searching can be checked.
    const answer = pending<PortEntry[]>()
    const s = selectors({ listBoards: () => answer.promise })
    const refreshed = s.refreshPorts()
    expect(s.isRefreshing.value).toBe(true)
    expect(s.output.outputLog.value).toBe('\nBuscando puertos...')

    answer.resolve([
      { address: '', port: { address: 'COM7' }, boardName: 'Arduino Nano' },
      { port: {} }
    ])
    // The refresh resolves before its 100 ms are over. Nothing is chosen yet, since the clock has
    // not moved, and a caller that awaits it must not expect a port.
    await refreshed
    await vi.advanceTimersByTimeAsync(99)
    expect(s.selectedPort.value).toBe('')
    expect(s.isRefreshing.value).toBe(true)

    // 99 + 1 = 100 ms: the choice, the list, the count and the end of the spinning all become
    // visible at this step.
    await vi.advanceTimersByTimeAsync(1)
    expect(s.selectedPort.value).toBe('COM7')
    expect(s.availablePorts.value).toEqual([
      { address: 'COM7', board: 'Arduino Nano', label: 'COM7 (Arduino Nano)' }
    ])
    // The host sent two entries, but the one without an address is dropped before counting, hence
    // 1.
    expect(s.output.outputLog.value).toBe('\nBuscando puertos...\n¡Encontrados: 1!')
    expect(s.isRefreshing.value).toBe(false)
  })

  it('keeps a chosen port that has vanished, and says so when no port is found', async () => {
    // The scripted host reads this variable at each call, so assigning it changes the next answer.
    let ports: PortEntry[] | null = [{ address: 'COM3' }]
    const s = selectors({ listBoards: async () => ports as PortEntry[] })
    s.selectedPort.value = 'COM9'
    await s.refreshPorts()
    await vi.advanceTimersByTimeAsync(100)
    // COM9 is not in the answer, which holds COM3 alone. The first port is taken only when none is
    // chosen, so the user's choice stays.
    expect(s.selectedPort.value).toBe('COM9')

    // An answer of null counts as an empty list: it empties the options and gets the "none found"
    // line instead of an error.
    ports = null
    await s.refreshPorts()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.output.outputLog.value).toBe(
      '\nBuscando puertos...\n¡Encontrados: 1!' +
        '\nBuscando puertos...\nNo se encontraron puertos (revisa el cable USB).'
    )
    expect(s.availablePorts.value).toEqual([])
  })

  it('reports a failed request at once and stops spinning', async () => {
    const s = selectors({ listBoards: () => Promise.reject(new Error('el anfitrión se cayó')) })
    await s.refreshPorts()
    expect(s.output.outputLog.value).toBe(
      '\nBuscando puertos...\nError al buscar: el anfitrión se cayó'
    )
    // The clock was not moved, so a failure does not go through the 100 ms wait.
    expect(s.isRefreshing.value).toBe(false)
  })

  it('spins for 500 ms in design mode and writes nothing', async () => {
    const s = selectors()
    await s.refreshPorts()
    await vi.advanceTimersByTimeAsync(499)
    expect(s.isRefreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.isRefreshing.value).toBe(false)
    expect(s.output.outputLog.value).toBe('')
  })
})

describe('the installed boards', () => {
  const leonardo = { name: 'Arduino Leonardo', fqbn: 'arduino:avr:leonardo' }

  it('replace the list when the answer holds boards, and leave it otherwise', async () => {
    let catalogue: unknown = { boards: [leonardo] }
    const s = selectors({ listAllBoards: async () => catalogue as { boards: [] } })
    const failures: unknown[] = []
    s.reloadInstalledBoards((error) => failures.push(error))
    await settle()
    expect(s.allKnownBoards.value).toEqual([leonardo])

    // The loop assigns the outer variable, which the scripted host reads when called. Each turn
    // therefore gives a different answer without boards, and the list from the first load has to
    // survive all three.
    for (catalogue of [{}, null, { boards: 'none' }]) {
      s.reloadInstalledBoards((error) => failures.push(error))
      await settle()
      expect(s.allKnownBoards.value).toEqual([leonardo])
    }
    expect(failures).toEqual([])
  })

  it('hand a failed request to the caller', async () => {
    const failure = new Error('no')
    const s = selectors({ listAllBoards: () => Promise.reject(failure) })
    const failures: unknown[] = []
    // The reload is not awaited. A failure reaches the caller through this callback alone, and
    // settle gives it time to arrive.
    s.reloadInstalledBoards((error) => failures.push(error))
    await settle()
    expect(failures).toEqual([failure])
  })
})
