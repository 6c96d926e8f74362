import { watch, type Ref } from 'vue'
import type { Blockly } from '../workspace/blocklyKit'
import { lightRunningBlock } from '../workspace/runningBlock'

/** Keeps the block the simulator is at lit on the workspace, and in view. */
export function useRunningBlock(
  workspace: Ref<Blockly.WorkspaceSvg | null>,
  lit: Ref<string | null>
): void {
  watch([workspace, lit], ([ws, id]) => {
    if (ws) lightRunningBlock(ws, id)
  })
}
