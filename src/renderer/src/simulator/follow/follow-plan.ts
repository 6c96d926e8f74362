// What the simulator needs to follow a program: where each block begins,
// where each of the child's variables lives, where a wait begins. Made from
// the build's map and the translation's line map of the same sketch.
import type { ProgramMap, ProgramVariable } from '../../../../bridge/extras'
import type { MappedSketch } from '../../arduino_core/arduino_generator'
import type { MappedBlock } from '../../arduino_core/line_map'
import { blockStartsOf, unfollowedBlocks } from './block-starts'

/** A variable of the workspace, by the child's name for it. */
export interface WatchedVariable extends ProgramVariable {
  name: string
}

export interface FollowPlan {
  blocks: MappedBlock[]
  /** [word address, index in `blocks` or -1], each holding up to the next (see ./block-starts). */
  rows: [number, number][]
  variables: WatchedVariable[]
  /** Word address of delay(), or -1. */
  delayAt: number
  /** Statement blocks that the build gives no place to begin. */
  unfollowed: MappedBlock[]
}

export function followPlanOf(
  program: ProgramMap,
  mapped: Pick<MappedSketch, 'lines' | 'variables'>
): FollowPlan {
  const starts = blockStartsOf(program, mapped.lines)
  const globals = new Map(program.variables.map((variable) => [variable.identifier, variable]))
  const variables = mapped.variables.map(({ name, identifier }) => ({
    name,
    ...(globals.get(identifier) ?? { identifier, type: 'int', address: null, size: 0 })
  }))
  return {
    ...starts,
    variables,
    delayAt: program.delayAddress === null ? -1 : program.delayAddress / 2,
    unfollowed: unfollowedBlocks(mapped.lines, starts)
  }
}
