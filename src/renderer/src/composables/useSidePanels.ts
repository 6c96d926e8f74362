import { computed, ref, watch, type Ref } from 'vue'

/** What the column beside the blocks can show above the console. */
export type SidePanel = 'lessons' | 'simulator' | 'code'

/**
 * Windows this narrow have no room for the lessons beside the blocks and the
 * code pane too: the lessons take the code pane's place, as the simulator does.
 */
export const NARROW_WINDOW = '(max-width: 1279px)'

/** The panels the side column offers, in the order of its tabs; one alone needs none. */
export function sidePanels(lessonsInSide: boolean, simulatorOpen: boolean): SidePanel[] {
  if (!lessonsInSide) return [simulatorOpen ? 'simulator' : 'code']
  return simulatorOpen ? ['lessons', 'simulator', 'code'] : ['lessons', 'code']
}

interface SidePanelsContext {
  narrowWindow: MediaQueryList
  lessonsOpen: Ref<boolean>
  simulatorOpen: Ref<boolean>
}

/**
 * Where the lessons panel goes, and which panel of the side column is in
 * front: the one opened or chosen last, while it is there.
 */
export function useSidePanels({ narrowWindow, lessonsOpen, simulatorOpen }: SidePanelsContext) {
  const narrow = ref(narrowWindow.matches)
  const follow = (event: MediaQueryListEvent) => (narrow.value = event.matches)
  narrowWindow.addEventListener('change', follow)

  const chosen = ref<SidePanel>('code')
  watch(lessonsOpen, (open) => {
    if (open) chosen.value = 'lessons'
  })
  watch(simulatorOpen, (open) => {
    if (open) chosen.value = 'simulator'
  })

  const panels = computed(() => sidePanels(lessonsOpen.value && narrow.value, simulatorOpen.value))
  const front = computed(() =>
    panels.value.includes(chosen.value) ? chosen.value : panels.value[0]!
  )
  return {
    lessonsBeside: computed(() => lessonsOpen.value && !narrow.value),
    panels,
    front,
    choose: (panel: SidePanel) => (chosen.value = panel),
    dispose: () => narrowWindow.removeEventListener('change', follow)
  }
}

export type SidePanels = ReturnType<typeof useSidePanels>
