import { computed, ref, shallowRef, type Ref } from 'vue'
import type { SimulatorBuildResult } from '../../../bridge/extras'
import type { MappedSketch } from '../arduino_core'
import { followPlanOf, type FollowPlan } from '../simulator/follow/follow-plan'
import type { Control } from '../simulator/follow/step-control'
import { shownValue } from '../simulator/follow/variable-values'
import type { FollowState, ToWorker } from '../simulator/worker-protocol'

export const NOTHING_TO_FOLLOW = 'Tu programa no tiene bloques que seguir paso a paso.'
export const CANNOT_FOLLOW_BLOCK = 'este bloque no se puede seguir paso a paso'
export const EDITED_WHILE_PAUSED =
  '⏹ Cambiaste el programa mientras estaba en pausa: la simulación se paró. Pulsa «Reiniciar» para probar el nuevo.'
const EDITED_WHILE_RUNNING =
  '✏️ El programa cambió: el simulador sigue con el de antes. Pulsa «Reiniciar» para seguir el nuevo paso a paso.'

interface FollowingContext {
  /** Sends a message to the running board's worker, if there is one. */
  post: (message: ToWorker) => void
  /** The blocks marked "Parar aquí", by id. */
  stops: Ref<ReadonlySet<string>>
}

/**
 * "Paso a paso" of the simulator: the plan that follows the running build,
 * the controls, what the worker says of the followed program, and the panel's
 * texts for it.
 */
export function useFollowing({ post, stops }: FollowingContext) {
  const plan = shallowRef<FollowPlan | null>(null)
  const state = shallowRef<FollowState | null>(null)
  /** Why the program on the board cannot be followed, when it cannot. */
  const reason = ref('')

  /** The plan for a build just made, or why there is none; null when the program cannot be followed. */
  function planFor(built: SimulatorBuildResult, code: string, mapped: MappedSketch | undefined) {
    state.value = null
    reason.value = ''
    plan.value = null
    if (!built.program || !mapped || mapped.sketch !== code) {
      reason.value = `⚠️ Este programa no se puede seguir paso a paso${built.programError ? ` (${built.programError})` : ''}.`
      return null
    }
    const made = followPlanOf(built.program, mapped)
    if (made.blocks.length === 0) {
      reason.value = NOTHING_TO_FOLLOW
      return null
    }
    plan.value = made
    return made
  }

  function received(follow: FollowState | undefined): void {
    if (follow) state.value = follow
  }

  function control(which: Control): void {
    if (!plan.value || reason.value) return
    post({ type: 'control', control: which })
  }

  function sendStops(): void {
    if (plan.value) post({ type: 'stops', blocks: [...stops.value] })
  }

  /**
   * The blocks changed under a followed program: paused, it stops (said by
   * the caller); running, it goes on but is followed no more.
   */
  function programChanged(): 'stop' | 'carry on' {
    if (!plan.value) return 'carry on'
    const paused = state.value?.mode !== undefined && state.value.mode !== 'run'
    if (paused) return 'stop'
    if (!reason.value) {
      post({ type: 'control', control: 'continue' })
      post({ type: 'stops', blocks: [] })
      reason.value = EDITED_WHILE_RUNNING
    }
    return 'carry on'
  }

  function forget(): void {
    plan.value = null
    state.value = null
    reason.value = ''
  }

  const mode = computed(() => state.value?.mode ?? 'run')
  const canFollow = computed(() => plan.value !== null && reason.value === '')
  const litBlock = computed(() => (canFollow.value ? (state.value?.lit ?? null) : null))
  const waitLeftMs = computed(() => state.value?.waitLeftMs ?? null)

  /** One row per variable of the program, as the panel lists them. */
  const variables = computed(() =>
    (state.value?.variables ?? []).map(({ name, value }) => ({ name, shown: shownValue(value) }))
  )

  /** Blocks marked "Parar aquí" that the build gives no place to begin. */
  const unfollowedStops = computed(() => {
    const missing = new Set(plan.value?.unfollowed.map((block) => block.id) ?? [])
    return [...stops.value].filter((id) => missing.has(id))
  })

  /** What the speed line says of the mode, or '' at full speed. */
  const modeLine = computed(() => {
    if (!canFollow.value) return ''
    const left = waitLeftMs.value
    const seconds = left === null ? '' : (left / 1000).toFixed(1).replace('.', ',')
    const waiting = left === null ? '' : ` ⏳ Quedan ${seconds} s de espera.`
    switch (mode.value) {
      case 'paused':
        return `⏸ En pausa en el bloque que brilla.${waiting}`
      case 'step':
        return `👣 Un paso: hasta que empiece el bloque siguiente.${waiting}`
      case 'slow':
        return `🐢 Cámara lenta: unos dos bloques por segundo.${waiting}`
      default:
        return ''
    }
  })

  return {
    plan,
    reason,
    mode,
    canFollow,
    litBlock,
    waitLeftMs,
    variables,
    unfollowedStops,
    modeLine,
    planFor,
    received,
    control,
    sendStops,
    programChanged,
    forget
  }
}

export type Following = ReturnType<typeof useFollowing>
