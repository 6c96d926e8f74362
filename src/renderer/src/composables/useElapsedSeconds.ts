import { ref, watch, type Ref } from 'vue'
import type { PageServices } from '../host/pageServices'

/** Whole seconds since `running` last became true, counted while it stays true. */
export function useElapsedSeconds(running: Ref<boolean>, page: Pick<PageServices, 'setTimeout'>) {
  const seconds = ref(0)
  // Each run counts under its own number, so a tick of a run that ended counts nothing.
  let run = 0

  function tick(counting: number): void {
    page.setTimeout(() => {
      if (counting !== run || !running.value) return
      seconds.value++
      tick(counting)
    }, 1000)
  }

  watch(running, (now) => {
    run++
    if (!now) return
    seconds.value = 0
    tick(run)
  })

  return seconds
}
