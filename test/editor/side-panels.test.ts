// What the column beside the blocks shows: the lessons beside the blocks on a
// wide window, in the code pane's place on a narrow one, and in front the
// panel opened or chosen last.
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useSidePanels } from '../../src/renderer/src/composables/useSidePanels'

/** A media query the test narrows and widens, as a window being resized. */
function fakeWindowWidth(narrow: boolean) {
  // A real EventTarget, so adding and removing listeners works as in a browser; matches is set on
  // that same object.
  const target = new EventTarget()
  const query = Object.assign(target, { matches: narrow }) as unknown as MediaQueryList
  return {
    query,
    resize(toNarrow: boolean) {
      // Changes the query before sending the event, in the order of a browser, and the event
      // carries the same value: a listener may read either one.
      Object.assign(query, { matches: toNarrow })
      query.dispatchEvent(Object.assign(new Event('change'), { matches: toNarrow }))
    }
  }
}

function sideWith(narrow: boolean) {
  const window = fakeWindowWidth(narrow)
  const lessonsOpen = ref(false)
  const simulatorOpen = ref(false)
  const side = useSidePanels({ narrowWindow: window.query, lessonsOpen, simulatorOpen })
  // Reads the three values afresh at each call, so a test can compare the whole column in one go.
  const seen = () => ({
    beside: side.lessonsBeside.value,
    panels: side.panels.value,
    front: side.front.value
  })
  return { window, lessonsOpen, simulatorOpen, side, seen }
}

describe('the side column', () => {
  it('on a wide window keeps the lessons beside, and the simulator alone in the code pane’s place', async () => {
    const { lessonsOpen, simulatorOpen, seen } = sideWith(false)
    expect(seen()).toEqual({ beside: false, panels: ['code'], front: 'code' })
    lessonsOpen.value = true
    // Which panel comes forward follows from the opening, so the watchers have to run first.
    await nextTick()
    expect(seen()).toEqual({ beside: true, panels: ['code'], front: 'code' })
    simulatorOpen.value = true
    await nextTick()
    // The simulator takes the place of the code instead of joining it.
    expect(seen()).toEqual({ beside: true, panels: ['simulator'], front: 'simulator' })
  })

  it('on a narrow window puts the lessons in front of the code, and the last opened or chosen in front', async () => {
    const { lessonsOpen, simulatorOpen, side, seen } = sideWith(true)
    lessonsOpen.value = true
    await nextTick()
    expect(seen()).toEqual({ beside: false, panels: ['lessons', 'code'], front: 'lessons' })
    simulatorOpen.value = true
    await nextTick()
    expect(seen()).toEqual({
      beside: false,
      panels: ['lessons', 'simulator', 'code'],
      front: 'simulator'
    })
    side.choose('lessons')
    // A choice shows at once, with no tick in between.
    expect(seen().front).toBe('lessons')
    // The panel in front closed: the first one left comes forward.
    lessonsOpen.value = false
    await nextTick()
    // With the lessons gone, the simulator again stands alone in the place of the code, as on a
    // wide window.
    expect(seen()).toEqual({ beside: false, panels: ['simulator'], front: 'simulator' })
    lessonsOpen.value = true
    await nextTick()
    // Here the panel that closes is not the one in front, so the chosen code has to stay there.
    side.choose('code')
    simulatorOpen.value = false
    await nextTick()
    expect(seen()).toEqual({ beside: false, panels: ['lessons', 'code'], front: 'code' })
  })

  it('moves the lessons as the window is resized, and stops following it once disposed', () => {
    const { window, lessonsOpen, side, seen } = sideWith(false)
    lessonsOpen.value = true
    // No tick is awaited: the listener runs inside dispatchEvent, and the values are worked out
    // when read.
    window.resize(true)
    expect(seen()).toMatchObject({ beside: false, panels: ['lessons', 'code'] })
    window.resize(false)
    expect(seen()).toMatchObject({ beside: true, panels: ['code'] })
    side.dispose()
    window.resize(true)
    // After dispose the narrowing goes unheard, and the lessons stay beside the blocks as at the
    // last width taken in.
    expect(seen().beside).toBe(true)
  })
})
