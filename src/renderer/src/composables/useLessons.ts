import { computed, ref, shallowRef } from 'vue'
import type * as Blockly from 'blockly'
import type { TeacherLessonFolder } from '../../../bridge/extras'
import { checksMet } from '../teaching/lessonCheck'
import type { Lesson } from '../teaching/lessonFile'
import { lessonsOf } from '../teaching/lessonFolders'
import type { Level } from '../teaching/levels'
import type { ShippedProgram } from './useProject'

interface LessonsContext {
  /** The shipped lessons' folders; the teacher's own come later, through `addTeacherLessons`. */
  shipped: TeacherLessonFolder[]
  workspace: () => Blockly.Workspace | null
  /** Opens a step's finished program as "Abrir" opens a file; false when the child keeps their work. */
  openShipped: (program: ShippedProgram) => boolean
  chooseLevel: (level: Level) => void
  /** The page's diagnostic log, where a broken lesson is named. */
  log: (line: string) => void
}

/**
 * "Lecciones": the lessons offered, the one the child follows, and which of
 * its steps the program on screen meets, checked again after every change.
 */
export function useLessons({ shipped, workspace, openShipped, chooseLevel, log }: LessonsContext) {
  // Reading a lesson places its finished programs to check them: that waits
  // until the list is first shown, not for the start of the page.
  const shippedLessons = computed(() => lessonsOf(shipped, log))
  const teacherFolders = shallowRef<TeacherLessonFolder[]>([])
  const lessons = computed<Lesson[]>(() => [
    ...shippedLessons.value,
    ...lessonsOf(teacherFolders.value, log)
  ])
  const isOpen = ref(false)
  const current = shallowRef<Lesson | null>(null)
  /** For each step of the current lesson, whether the program meets its check. */
  const done = ref<boolean[]>([])

  /** The teacher's lessons, listed after the shipped ones. */
  function addTeacherLessons(folders: TeacherLessonFolder[]): void {
    teacherFolders.value = folders
  }

  function recheck(): void {
    const ws = workspace()
    const lesson = current.value
    if (!ws || !lesson) return
    done.value = checksMet(
      ws,
      lesson.steps.map((step) => step.check)
    )
  }

  function open(lesson: Lesson): void {
    current.value = lesson
    if (lesson.level) chooseLevel(lesson.level)
    recheck()
  }

  function backToList(): void {
    current.value = null
    done.value = []
  }

  function showSolution(index: number): void {
    const lesson = current.value
    const step = lesson?.steps[index]
    if (!lesson || !step) return
    if (openShipped({ xml: step.solution, title: `la solución del paso ${index + 1}` })) recheck()
  }

  const toggle = () => (isOpen.value = !isOpen.value)

  return {
    lessons,
    isOpen,
    current,
    done,
    addTeacherLessons,
    recheck,
    open,
    backToList,
    showSolution,
    toggle
  }
}

export type LessonsState = ReturnType<typeof useLessons>
