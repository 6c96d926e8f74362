import { watch, type Ref } from 'vue'

/** How near the end counts as at the end, in pixels: a child's scroll rarely lands exactly. */
const NEAR_END = 8

/**
 * Keeps a scrolling box showing its newest text, unless the child has
 * scrolled up to read: then it stays where it is until they scroll back down,
 * or the text starts afresh.
 */
export function useFollowBottom(box: Ref<HTMLElement | null>, text: () => string) {
  let following = true

  function onScroll(): void {
    const element = box.value
    if (!element) return
    following = element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_END
  }

  watch(
    text,
    (now, before) => {
      if (!now.startsWith(before ?? '')) following = true
      const element = box.value
      if (following && element) element.scrollTop = element.scrollHeight
    },
    { flush: 'post' }
  )

  return { onScroll }
}
