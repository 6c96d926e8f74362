// What the followed simulation does when a block begins: run on, pause
// there (a step ends, a stop is reached), or hold the block in view a
// moment (slow motion). Pure: the worker applies the answers.

export type FollowMode = 'run' | 'slow' | 'step' | 'paused'
export type Control = 'pause' | 'continue' | 'step' | 'slow'
export type OnBegin = 'go' | 'pause' | 'hold'

/** Slow motion shows about two blocks a second. */
export const SLOW_HOLD_MS = 500

export class StepControl {
  mode: FollowMode = 'run'
  /** The block that began last, by its index in the block table. */
  current: number | null = null
  private stops = new Set<number>()

  setStops(blocks: number[]): void {
    this.stops = new Set(blocks)
  }

  /** Applies a control; says whether the board is to run on from here. */
  apply(control: Control): boolean {
    this.mode = control === 'pause' ? 'paused' : control === 'continue' ? 'run' : control
    return this.mode !== 'paused'
  }

  begin(block: number): OnBegin {
    this.current = block
    if (this.mode === 'step' || this.stops.has(block)) {
      this.mode = 'paused'
      return 'pause'
    }
    return this.mode === 'slow' ? 'hold' : 'go'
  }

  /** The block to light: none while the program runs at full speed. */
  get lit(): number | null {
    return this.mode === 'run' ? null : this.current
  }
}
