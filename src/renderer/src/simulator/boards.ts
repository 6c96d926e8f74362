// The boards the simulator runs: those built on an ATmega328P at 16 MHz.

export const CLOCK_HZ = 16_000_000

const ATMEGA328P_BOARDS = new Set(['arduino:avr:uno', 'arduino:avr:nano'])

/** Why the simulator cannot run this board, or undefined when it can. */
export function unsupportedBoardReason(fqbn: string): string | undefined {
  const board = fqbn.split(':').slice(0, 3).join(':')
  // The older Nano's ATmega168 is another chip.
  if (ATMEGA328P_BOARDS.has(board) && !fqbn.includes('cpu=atmega168')) return undefined
  if (board === 'arduino:avr:mega') {
    return 'El simulador solo imita el chip de Arduino Uno y Nano; el Mega tiene otro chip. Elige Uno o Nano para simular.'
  }
  if (board.startsWith('esp')) {
    return 'El simulador solo imita el chip de Arduino Uno y Nano; las placas ESP tienen otro chip. Elige Uno o Nano para simular.'
  }
  return 'El simulador solo imita el chip de Arduino Uno y Nano. Elige Uno o Nano para simular.'
}
