// The boards the simulator runs: those built on an ATmega328P (Uno, Nano) or
// an ATmega2560 (Mega) at 16 MHz.

export const CLOCK_HZ = 16_000_000

const SIMULATED_BOARDS = new Set(['arduino:avr:uno', 'arduino:avr:nano', 'arduino:avr:mega'])

/** Why the simulator cannot run this board, or undefined when it can. */
export function unsupportedBoardReason(fqbn: string): string | undefined {
  const board = fqbn.split(':').slice(0, 3).join(':')
  // The older Nano's ATmega168 and the first Mega's ATmega1280 are other chips.
  if (SIMULATED_BOARDS.has(board) && !/cpu=atmega(168|1280)\b/.test(fqbn)) return undefined
  if (board.startsWith('esp')) {
    return 'El simulador solo imita los chips de Arduino Uno, Nano y Mega; las placas ESP tienen otro chip. Elige una de esas para simular.'
  }
  return 'El simulador solo imita los chips de Arduino Uno, Nano y Mega (ATmega328P y ATmega2560). Elige una de esas para simular.'
}
