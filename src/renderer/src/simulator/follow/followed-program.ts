// A simulation followed block by block: which block began last, what the
// step controls make of it, how long the current wait has left and what the
// variables hold. The page's worker and the command line's trace share it.
import type { MappedBlock } from '../../arduino_core/line_map'
import type { Follower, Simulation } from '../simulation'
import type { FollowPlan } from './follow-plan'
import { StepControl } from './step-control'
import { variableValue, type VariableValue } from './variable-values'

export interface VariableReading {
  name: string
  value: VariableValue
}

export class FollowedProgram {
  readonly control = new StepControl()
  readonly follower: Follower
  /** The last begin asked for a moment's hold (slow motion) rather than a pause. */
  holding = false
  private waitEndsUs: number | null = null

  constructor(
    private readonly simulation: Simulation,
    readonly plan: FollowPlan,
    private readonly began?: (block: MappedBlock, timeMs: number) => void
  ) {
    const size = (plan.rows.at(-1)?.[0] ?? 0) + 1
    const starts = new Int32Array(size)
    const within = new Int32Array(size)
    plan.rows.forEach(([address, block], index) => {
      if (block < 0) return
      starts[address] = block + 1
      within.fill(block + 1, address, plan.rows[index + 1]?.[0] ?? size)
    })
    this.follower = {
      starts,
      within,
      delayAt: plan.delayAt,
      begins: (block) => this.begins(block),
      waits: (milliseconds) => {
        this.waitEndsUs = simulation.timeUs + milliseconds * 1000
      }
    }
  }

  private begins(block: number): boolean {
    this.waitEndsUs = null
    const mapped = this.plan.blocks[block]
    if (mapped) this.began?.(mapped, this.simulation.timeUs / 1000)
    const answer = this.control.begin(block)
    this.holding = answer === 'hold'
    return answer === 'go'
  }

  /** Runs for this many cycles or until the controls stop the run. */
  run(cycles: number): boolean {
    return this.simulation.runFollowed(cycles, this.follower)
  }

  get litBlock(): MappedBlock | null {
    const lit = this.control.lit
    return lit === null ? null : (this.plan.blocks[lit] ?? null)
  }

  /** What is left of the wait the program is in, in milliseconds; null outside a wait. */
  waitLeftMs(): number | null {
    if (this.waitEndsUs === null) return null
    return Math.max(0, (this.waitEndsUs - this.simulation.timeUs) / 1000)
  }

  variables(): VariableReading[] {
    const data = this.simulation.data
    return this.plan.variables.map((variable) => ({
      name: variable.name,
      value: variableValue(data, variable)
    }))
  }
}
