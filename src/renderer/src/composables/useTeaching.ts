import { shallowRef, watch, type Ref } from 'vue'
import type * as Blockly from 'blockly'
import type { Settings } from '../../../bridge/settings'
import type { PageServices } from '../host/pageServices'
import { onceAfterBatch } from '../workspace/afterEvents'
import { type Example } from '../teaching/examples'
import { levelsInForce, SHIPPED_LEVEL_BLOCKS, toolboxOf, type Level } from '../teaching/levels'
import { shippedLessonFolders } from '../teaching/shippedLessons'
import { useLessons } from './useLessons'
import type { ShippedProgram } from './useProject'

/** Pixels above a tall program opened at its beginning. */
const TOP_MARGIN = 24

interface TeachingContext {
  page: Pick<PageServices, 'extras' | 'logError'>
  workspace: () => Blockly.WorkspaceSvg | null
  settings: Ref<Settings>
  chooseLevel: (level: Level) => void
  openShipped: (program: ShippedProgram) => boolean
  onProgramChange: (listener: () => void) => void
}

/**
 * What the screen offers a class: the examples, the lessons and the level of
 * blocks the toolbox shows. The teacher's own levels and lessons come from
 * the host once it answers; until then, and where it has none, the shipped ones.
 */
export function useTeaching({
  page,
  workspace,
  settings,
  chooseLevel,
  openShipped,
  onProgramChange
}: TeachingContext) {
  const log = (line: string) => page.logError(line)

  /**
   * A shipped program is opened in the middle of the block area, however
   * narrow the panels leave it; one taller than the area shows its beginning,
   * where a child starts reading.
   */
  function openInView(program: ShippedProgram): boolean {
    if (!openShipped(program)) return false
    const ws = workspace()
    const first = ws?.getTopBlocks(true)[0]
    if (!ws || !first) return true
    ws.centerOnBlock(first.id)
    const top = first.getRelativeToSurfaceXY().y * ws.scale
    const { height } = ws.getMetricsManager().getViewMetrics()
    if (first.getHeightWidth().height * ws.scale > height) ws.scroll(ws.scrollX, TOP_MARGIN - top)
    return true
  }
  const levels = shallowRef(SHIPPED_LEVEL_BLOCKS as ReturnType<typeof levelsInForce>)
  const lessons = useLessons({
    shipped: shippedLessonFolders(),
    workspace,
    openShipped: openInView,
    chooseLevel,
    log
  })

  /** The toolbox of the level chosen, for the workspace to be made and after each change of level. */
  const toolbox = () => toolboxOf(settings.value.level, levels.value)
  watch(
    () => [settings.value.level, levels.value],
    () => workspace()?.updateToolbox(toolbox())
  )

  /** Once the workspace is made with `toolbox()`: the lessons' ticks after each change, the teacher's files. */
  async function start(): Promise<void> {
    onProgramChange(onceAfterBatch(lessons.recheck))
    const extras = page.extras()
    // An older host serves no teacher's files: the shipped ones stay.
    if (typeof extras?.teacherFiles !== 'function') return
    try {
      const teacher = await extras.teacherFiles()
      levels.value = levelsInForce(teacher.levels, log)
      lessons.addTeacherLessons(teacher.lessons)
    } catch (error) {
      page.logError('Teacher’s levels and lessons unreadable:', error)
    }
  }

  function openExample(example: Example): void {
    openInView({
      xml: example.xml,
      title: `el ejemplo «${example.title}»`,
      sketchName: example.file.replace(/\.xml$/, '')
    })
  }

  return { lessons, toolbox, start, openExample }
}
