/**
 * `run`, once after a batch of calls: the kit reports the events of one action
 * together, one call each, and `run` follows the last of them before anything
 * else runs on the page.
 */
export function onceAfterBatch(run: () => void): () => void {
  let pending = false
  return () => {
    if (pending) return
    pending = true
    queueMicrotask(() => {
      pending = false
      run()
    })
  }
}
