// The size lines a successful compile prints, read into numbers:
//   Sketch uses 724 bytes (2%) of program storage space. Maximum is 32256 bytes.
//   Global variables use 9 bytes (0%) of dynamic memory, leaving 2039 bytes …
// Both the real arduino-cli and the Linux layer print them in this form.

export interface Use {
  bytes: number
  /** Of the board's maximum; absent where the tool printed no maximum. */
  percent?: number
}

export interface BuildSize {
  program?: Use
  memory?: Use
}

const PROGRAM = /Sketch uses (\d+) bytes(?: \((\d+)%\))?/
const MEMORY = /Global variables use (\d+) bytes(?: \((\d+)%\))?/

function useIn(log: string, pattern: RegExp): Use | undefined {
  const found = pattern.exec(log)
  if (!found) return undefined
  const use: Use = { bytes: Number(found[1]) }
  if (found[2] !== undefined) use.percent = Number(found[2])
  return use
}

export function buildSizeOf(log: string): BuildSize {
  const size: BuildSize = {}
  const program = useIn(log, PROGRAM)
  const memory = useIn(log, MEMORY)
  if (program) size.program = program
  if (memory) size.memory = memory
  return size
}
