import type * as Blockly from 'blockly'

/** The motor's name as its pin constants carry it: only ASCII letters, digits and "_". */
export function cleanMotorName(name: string): string {
  return (name === '' ? 'Motor1' : name).replace(/[^A-Za-z0-9_]/g, '')
}

/** The cleaned motor name a motor block's name field holds. */
export function motorNameOf(block: Blockly.Block): string {
  return cleanMotorName(String(block.getFieldValue('MOTOR_NAME') ?? ''))
}
