// The host's writes still on their way to the disk. Saves, recovery copies and
// settings are written without holding the host's thread, so the host must let
// them land before it stops: the copy a page sends as its window closes is
// the one most worth keeping.

const inFlight = new Set<Promise<unknown>>()

/** Counts `write` among the writes that stopping waits for; answers it unchanged. */
export function keptTrackOf<T>(write: Promise<T>): Promise<T> {
  inFlight.add(write)
  const landed = () => void inFlight.delete(write)
  write.then(landed, landed)
  return write
}

/**
 * Resolves once every write counted so far, and every one they led to, has
 * ended, or after `limitMs` if the disk holds them longer.
 */
export async function writesLanded(limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs
  while (inFlight.size > 0) {
    const left = deadline - Date.now()
    if (left <= 0) return
    let timer: NodeJS.Timeout | undefined
    await Promise.race([
      Promise.allSettled([...inFlight]),
      new Promise((resolve) => (timer = setTimeout(resolve, left)))
    ])
    clearTimeout(timer)
  }
}
