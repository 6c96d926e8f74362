// The board a class check compiles for, checked against the installed boards
// before anything is compiled: a mistyped board would otherwise mark every
// pupil's project as failing, each with the toolchain's English complaint.
import type { KnownBoard } from '../../bridge/api'

/**
 * The line refusing `fqbn`, or undefined when it names an installed board
 * (with or without options) or when no catalogue could be read, in which case
 * the compile itself says what is wrong. `familiar` boards come first among
 * the examples.
 */
export function unknownBoardLine(
  fqbn: string,
  installed: readonly KnownBoard[],
  familiar: readonly KnownBoard[]
): string | undefined {
  if (installed.length === 0) return undefined
  const board = fqbn.split(':').slice(0, 3).join(':')
  if (installed.some((known) => known.fqbn === board)) return undefined
  const isInstalled = (fqbn: string) => installed.some((known) => known.fqbn === fqbn)
  const examples = [...familiar.filter((known) => isInstalled(known.fqbn)), ...installed]
    .map((known) => known.fqbn)
    .filter((fqbn, index, all) => all.indexOf(fqbn) === index)
    .slice(0, 3)
  return `La placa «${fqbn}» no está instalada; prueba con ${examples.join(', ')}.`
}
