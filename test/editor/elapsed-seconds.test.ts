/*
 * Follows one seconds counter through two busy runs on vitest's fake clock, which the page's
 * setTimeout also uses.
 */
import { nextTick, ref } from 'vue'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useElapsedSeconds } from '../../src/renderer/src/composables/useElapsedSeconds'
import { fakePage } from './fake-page'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

it('counts whole seconds while busy, keeps the count when done, and starts from 0 on the next run', async () => {
  const busy = ref(false)
  const seconds = useElapsedSeconds(busy, fakePage().page)
  busy.value = true
  // A watcher in Vue runs after the change, not during it, so the new run is seen only after this
  // wait.
  await nextTick()
  expect(seconds.value).toBe(0)
  await vi.advanceTimersByTimeAsync(2500)
  expect(seconds.value).toBe(2)

  busy.value = false
  await nextTick()
  await vi.advanceTimersByTimeAsync(5000)
  expect(seconds.value).toBe(2)

  // A second run that starts half a second into the first one's pending tick.
  busy.value = true
  await nextTick()
  expect(seconds.value).toBe(0)
  // The second must be counted from the new start: a tick left over from the first run would show
  // 1 too early.
  await vi.advanceTimersByTimeAsync(999)
  expect(seconds.value).toBe(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(seconds.value).toBe(1)
})
