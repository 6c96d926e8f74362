// What a sketch variable holds, read from the board's data memory as the
// board holds it: an int wraps at 16 bits, a float is the board's 32 bits and
// is shown as Serial.print shows it, a String is read through its buffer.
import type { ProgramVariable } from '../../../../bridge/extras'

export type VariableValue =
  | { kind: 'number'; value: number }
  | { kind: 'decimal'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'boolean'; value: boolean }
  /** The compiler left the variable out: nothing in the program uses it. */
  | { kind: 'unused' }

const decoder = new TextDecoder()
/** Above this Serial.print writes "ovf" for a float. */
const PRINTABLE_FLOAT = 4294967040
/** What the core's String holds: buffer pointer, capacity, length. */
const STRING_LENGTH_OFFSET = 4
const MAX_SHOWN_TEXT = 200

export function variableValue(data: Uint8Array, variable: ProgramVariable): VariableValue {
  const { address, type } = variable
  if (address === null) return { kind: 'unused' }
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  switch (type) {
    case 'float':
    case 'double':
      return { kind: 'decimal', value: view.getFloat32(address, true) }
    case 'bool':
    case 'boolean':
      return { kind: 'boolean', value: view.getUint8(address) !== 0 }
    case 'char':
      return { kind: 'text', value: String.fromCharCode(view.getUint8(address)) }
    case 'byte':
      return { kind: 'number', value: view.getUint8(address) }
    case 'long':
      return { kind: 'number', value: view.getInt32(address, true) }
    case 'String': {
      const buffer = view.getUint16(address, true)
      const length = Math.min(view.getUint16(address + STRING_LENGTH_OFFSET, true), MAX_SHOWN_TEXT)
      const end = Math.min(buffer + length, data.length)
      return { kind: 'text', value: buffer === 0 ? '' : decoder.decode(data.subarray(buffer, end)) }
    }
    default:
      return { kind: 'number', value: view.getInt16(address, true) }
  }
}

/** A float as Serial.print writes it: two decimals, or "nan", "inf", "ovf". */
function printedDecimal(value: number): string {
  if (Number.isNaN(value)) return 'nan'
  if (!Number.isFinite(value)) return 'inf'
  if (Math.abs(value) > PRINTABLE_FLOAT) return 'ovf'
  return value.toFixed(2)
}

/** The value as the panel's list shows it. */
export function shownValue(value: VariableValue): string {
  switch (value.kind) {
    case 'number':
      return String(value.value)
    case 'decimal':
      return printedDecimal(value.value)
    case 'text':
      return `"${value.value}"`
    case 'boolean':
      return value.value ? 'verdadero' : 'falso'
    case 'unused':
      return 'no se usa'
  }
}

/** The value as the command line's JSON gives it. */
export function jsonValue(value: VariableValue): number | string | boolean | null {
  switch (value.kind) {
    case 'decimal': {
      const printed = printedDecimal(value.value)
      return /^-?\d/.test(printed) ? Number(printed) : printed
    }
    case 'unused':
      return null
    default:
      return value.value
  }
}
