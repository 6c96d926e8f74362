// The compiler's table of which source line each stretch of program came
// from (DWARF's .debug_line, versions 2 to 4, as avr-gcc writes it): the
// rows that avr-objdump -d -l prints between the instructions.
import { textAt } from './elf-file'

export interface LineRow {
  address: number
  /** The source file's name as the compiler saw it (often a full path). */
  file: string
  line: number
  /** The first address after a sequence of code: no line of its own. */
  endSequence: boolean
}

class Reader {
  at = 0
  private readonly view: DataView

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  peek(): number {
    return this.view.getUint8(this.at)
  }
  u8(): number {
    return this.view.getUint8(this.at++)
  }
  i8(): number {
    return this.view.getInt8(this.at++)
  }
  u16(): number {
    const value = this.view.getUint16(this.at, true)
    this.at += 2
    return value
  }
  u32(): number {
    const value = this.view.getUint32(this.at, true)
    this.at += 4
    return value
  }
  /** An unsigned little-endian number of `size` bytes. */
  unsigned(size: number): number {
    let value = 0
    for (let byte = 0; byte < size; byte++) value += this.u8() * 2 ** (8 * byte)
    return value
  }
  uleb(): number {
    return this.leb128(false)
  }
  sleb(): number {
    return this.leb128(true)
  }
  /** A LEB128 number: seven bits a byte, lowest first, the sign in the last byte's 0x40. */
  private leb128(signed: boolean): number {
    let value = 0
    let shift = 0
    let byte: number
    do {
      byte = this.u8()
      value += (byte & 0x7f) * 2 ** shift
      shift += 7
    } while (byte & 0x80)
    return signed && byte & 0x40 ? value - 2 ** shift : value
  }
  text(): string {
    const value = textAt(this.bytes, this.at)
    while (this.bytes[this.at] !== 0) this.at++
    this.at++
    return value
  }
}

const OPCODE = {
  copy: 1,
  advancePc: 2,
  advanceLine: 3,
  setFile: 4,
  constAddPc: 8,
  fixedAdvancePc: 9
}
const EXTENDED = { endSequence: 1, setAddress: 2, defineFile: 3 }

/** Every row of every unit of the table, in the order the compiler wrote them. */
export function lineRows(section: Uint8Array): LineRow[] {
  const rows: LineRow[] = []
  const reader = new Reader(section)
  while (reader.at + 4 <= section.length) {
    const length = reader.u32()
    if (length === 0xffffffff) throw new Error('tabla de líneas DWARF de 64 bits')
    const unitEnd = reader.at + length
    readUnit(reader, unitEnd, rows)
    reader.at = unitEnd
  }
  return rows
}

function readUnit(reader: Reader, unitEnd: number, rows: LineRow[]): void {
  const version = reader.u16()
  if (version < 2 || version > 4) throw new Error(`tabla de líneas DWARF ${version}`)
  const headerLength = reader.u32()
  const programStart = reader.at + headerLength
  const minimumLength = reader.u8()
  if (version >= 4) reader.u8() // operations per instruction: 1 on every AVR
  reader.u8() // whether rows begin statements: every row counts here
  const lineBase = reader.i8()
  const lineRange = reader.u8()
  const opcodeBase = reader.u8()
  const argumentCounts = [0]
  for (let opcode = 1; opcode < opcodeBase; opcode++) argumentCounts.push(reader.u8())
  // Include folders: the file names are enough to tell the sketch apart.
  while (reader.text() !== '');
  const files = ['']
  const readFile = () => {
    files.push(reader.text())
    reader.uleb()
    reader.uleb()
    reader.uleb()
  }
  while (reader.peek() !== 0) readFile()
  reader.at = programStart

  let address = 0
  let file = 1
  let line = 1
  const emit = (endSequence: boolean) =>
    rows.push({ address, file: files[file] ?? '', line, endSequence })
  while (reader.at < unitEnd) {
    const opcode = reader.u8()
    if (opcode >= opcodeBase) {
      const adjusted = opcode - opcodeBase
      address += Math.floor(adjusted / lineRange) * minimumLength
      line += lineBase + (adjusted % lineRange)
      emit(false)
    } else if (opcode === 0) {
      const length = reader.uleb()
      const end = reader.at + length
      const extended = reader.u8()
      if (extended === EXTENDED.endSequence) {
        emit(true)
        address = 0
        file = 1
        line = 1
      } else if (extended === EXTENDED.setAddress) {
        address = reader.unsigned(length - 1)
      } else if (extended === EXTENDED.defineFile) {
        readFile()
      }
      reader.at = end
    } else if (opcode === OPCODE.copy) {
      emit(false)
    } else if (opcode === OPCODE.advancePc) {
      address += reader.uleb() * minimumLength
    } else if (opcode === OPCODE.advanceLine) {
      line += reader.sleb()
    } else if (opcode === OPCODE.setFile) {
      file = reader.uleb()
    } else if (opcode === OPCODE.constAddPc) {
      address += Math.floor((255 - opcodeBase) / lineRange) * minimumLength
    } else if (opcode === OPCODE.fixedAdvancePc) {
      address += reader.u16()
    } else {
      // Column, statement and block marks: not needed to tell lines apart.
      for (let count = argumentCounts[opcode] ?? 0; count > 0; count--) reader.uleb()
    }
  }
}
