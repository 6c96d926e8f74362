// The map the simulator follows a program by: where each sketch line's code
// begins and where each global variable lives, read from the built ELF file
// with code of our own, so that it needs no tool beyond the compiler on any
// system (avr-objdump -d -l and avr-nm -S print the same tables).
import type { ProgramMap } from '../../../bridge/extras'
import { lineRows } from './dwarf-lines'
import { readElf } from './elf-file'
import { sketchGlobals } from './sketch-globals'

/** The AVR toolchain places the data memory at this address of the ELF's space. */
const DATA_SPACE = 0x800000

/** Throws with the reason when the file holds no usable tables. */
export function programMapOf(elfBytes: Uint8Array, sketch: string, sketchFile: string): ProgramMap {
  const elf = readElf(elfBytes)
  const table = elf.section('.debug_line')
  if (!table) throw new Error('el programa no trae la tabla de líneas')
  const isSketch = (file: string) => file.split(/[\\/]/).pop() === sketchFile
  // The last row at an address is the one whose code starts there.
  const lineAt = new Map<number, number>()
  for (const row of lineRows(table)) {
    lineAt.set(row.address, !row.endSequence && isSketch(row.file) ? row.line : 0)
  }
  const lines: [number, number][] = []
  for (const [address, line] of [...lineAt].sort(([a], [b]) => a - b)) {
    if (line !== (lines.at(-1)?.[1] ?? 0)) lines.push([address, line])
  }
  const symbols = elf.symbols()
  const dataObject = new Map(
    symbols
      .filter((symbol) => symbol.kind === 'object' && symbol.value >= DATA_SPACE)
      .map((symbol) => [symbol.name, symbol])
  )
  const variables = sketchGlobals(sketch).map(({ identifier, type }) => {
    const symbol = dataObject.get(identifier)
    return {
      identifier,
      type,
      address: symbol ? symbol.value - DATA_SPACE : null,
      size: symbol?.size ?? 0
    }
  })
  const delay = symbols.find((symbol) => symbol.kind === 'function' && symbol.name === 'delay')
  return { lines, variables, delayAddress: delay?.value ?? null }
}
