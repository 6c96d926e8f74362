// The parts of a 32-bit little-endian ELF file (what avr-gcc links) that the
// simulator's map of a program reads: its sections by name and its symbols.

export interface ElfSymbol {
  name: string
  /** For data, the AVR toolchain's data address (0x800000 and up); for code, a byte address in flash. */
  value: number
  size: number
  kind: 'object' | 'function' | 'other'
}

export interface ElfFile {
  section(name: string): Uint8Array | undefined
  symbols(): ElfSymbol[]
}

const SECTION_HEADER_SIZE = 40
const SYMBOL_SIZE = 16
const SYMBOL_KINDS: Record<number, ElfSymbol['kind']> = { 1: 'object', 2: 'function' }

/** Reads the file's section table; throws with the reason when the bytes are no such ELF file. */
export function readElf(bytes: Uint8Array): ElfFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const isElf = bytes.length > 0x34 && view.getUint32(0, false) === 0x7f454c46
  if (!isElf) throw new Error('no es un programa ELF')
  if (bytes[4] !== 1 || bytes[5] !== 1) throw new Error('no es un ELF de 32 bits little-endian')
  const tableAt = view.getUint32(0x20, true)
  const count = view.getUint16(0x30, true)
  const namesIndex = view.getUint16(0x32, true)
  if (tableAt + count * SECTION_HEADER_SIZE > bytes.length) throw new Error('el ELF está cortado')
  const headers = Array.from({ length: count }, (_, index) => {
    const at = tableAt + index * SECTION_HEADER_SIZE
    return {
      nameAt: view.getUint32(at, true),
      offset: view.getUint32(at + 16, true),
      size: view.getUint32(at + 20, true),
      link: view.getUint32(at + 24, true)
    }
  })
  const contentOf = (index: number): Uint8Array => {
    const header = headers[index]
    if (!header || header.offset + header.size > bytes.length) return new Uint8Array()
    return bytes.subarray(header.offset, header.offset + header.size)
  }
  const sectionNames = contentOf(namesIndex)
  const names = headers.map((header) => textAt(sectionNames, header.nameAt))
  const indexOf = (name: string) => names.indexOf(name)

  return {
    section(name) {
      const index = indexOf(name)
      return index < 0 ? undefined : contentOf(index)
    },
    symbols() {
      const index = indexOf('.symtab')
      if (index < 0) return []
      const table = contentOf(index)
      const symbolNames = contentOf(headers[index]!.link)
      const symbols: ElfSymbol[] = []
      const tableView = new DataView(table.buffer, table.byteOffset, table.byteLength)
      for (let at = 0; at + SYMBOL_SIZE <= table.length; at += SYMBOL_SIZE) {
        symbols.push({
          name: textAt(symbolNames, tableView.getUint32(at, true)),
          value: tableView.getUint32(at + 4, true),
          size: tableView.getUint32(at + 8, true),
          kind: SYMBOL_KINDS[(table[at + 12] ?? 0) & 0xf] ?? 'other'
        })
      }
      return symbols
    }
  }
}

/** The zero-ended text at `offset` of a string table. */
export function textAt(table: Uint8Array, offset: number): string {
  let end = offset
  while (end < table.length && table[end] !== 0) end++
  return new TextDecoder().decode(table.subarray(offset, end))
}
