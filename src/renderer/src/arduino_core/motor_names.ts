import type * as Blockly from 'blockly'

/** The motor's name as its pin constants carry it: only ASCII letters, digits and "_". */
export function cleanMotorName(name: string): string {
  return (name === '' ? 'Motor1' : name).replace(/[^A-Za-z0-9_]/g, '')
}

/** The cleaned motor name a motor block's name field holds. */
export function motorNameOf(block: Blockly.Block): string {
  return cleanMotorName(String(block.getFieldValue('MOTOR_NAME') ?? ''))
}

/** The names the child wrote on the motor set-up blocks, by their cleaned names. */
export function childMotorNames(workspace: Blockly.Workspace): Record<string, string> {
  const names: Record<string, string> = {}
  for (const block of workspace.getBlocksByType('motor_setup', false)) {
    if (!block.isEnabled()) continue
    const written = String(block.getFieldValue('MOTOR_NAME') ?? '').trim()
    names[motorNameOf(block)] = written === '' ? motorNameOf(block) : written
  }
  return names
}
