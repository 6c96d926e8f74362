import { ref, type Ref } from 'vue'

/**
 * A menu or panel that a header button opens. It closes as soon as the focus
 * leaves the element holding the button and the menu, as a native menu does.
 */
export function useHeaderMenu(): { open: Ref<boolean>; closeOutside: (event: FocusEvent) => void } {
  const open = ref(false)
  function closeOutside(event: FocusEvent): void {
    const holder = event.currentTarget as HTMLElement
    if (!holder.contains(event.relatedTarget as Node | null)) open.value = false
  }
  return { open, closeOutside }
}
