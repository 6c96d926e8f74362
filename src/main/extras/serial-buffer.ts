// What the serial monitor has received, for the page to read with a cursor:
// cursors count characters since the host started, so a reader can never
// mistake one opening's text for another's, and only the latest text is kept
// (a reader that fell behind further gets the oldest text still kept).

const MAX_KEPT_CHARACTERS = 256 * 1024

export interface SerialBuffer {
  /** The cursor after the last character received. */
  readonly end: number
  append(text: string): void
  /** Forgets the kept text: a new opening starts with nothing to read. */
  reset(): void
  /** The kept text after `cursor` and the cursor after it. */
  readAfter(cursor: number): { text: string; cursor: number }
  /** Resolves at the next append or `wake`, or after `waitMs`. */
  waitForText(waitMs: number): Promise<void>
  /** Ends every wait at once (the monitor closed or ended). */
  wake(): void
}

export function createSerialBuffer(maxKept = MAX_KEPT_CHARACTERS): SerialBuffer {
  let kept = ''
  let keptStart = 0
  const waiting = new Set<() => void>()

  const wake = () => {
    for (const done of waiting) done()
    waiting.clear()
  }

  return {
    get end() {
      return keptStart + kept.length
    },
    append(text) {
      if (text === '') return
      kept += text
      // Cut in batches, so a steady stream does not copy the whole text each time.
      if (kept.length > maxKept * 1.5) {
        keptStart += kept.length - maxKept
        kept = kept.slice(kept.length - maxKept)
      }
      wake()
    },
    reset() {
      keptStart += kept.length
      kept = ''
    },
    readAfter(cursor) {
      const end = keptStart + kept.length
      // A cursor from before what is kept, or from another run of the host, reads all that is kept.
      const from = cursor >= keptStart && cursor <= end ? cursor : keptStart
      return { text: kept.slice(from - keptStart), cursor: end }
    },
    waitForText(waitMs) {
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          waiting.delete(done)
          resolve()
        }
        const timer = setTimeout(done, waitMs)
        waiting.add(done)
      })
    },
    wake
  }
}
