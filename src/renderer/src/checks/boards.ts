// What the checks while building need to know of a board. Only boards known
// for sure are judged: for any other, nothing is said.

/** Boards of the AVR core with a single UART, on pins 0 and 1. */
export const AVR_ONE_UART = [
  'uno',
  'nano',
  'pro',
  'mini',
  'diecimila',
  'ethernet',
  'fio',
  'bt',
  'lilypad',
  'atmegang',
  'unomini'
]
/** Boards of the AVR core with a second UART as Serial1, Serial still on pins 0 and 1. */
export const AVR_MORE_UARTS = ['mega', 'megaADK']

export interface BoardFacts {
  /** Whether the board has Wi-Fi; undefined when not known. */
  wifi?: boolean
  serial1?: boolean
  /** The pins of the serial port that prints go to, when known. */
  serialPins?: string[]
  /** The range of an `int` on this board's processor. */
  intRange?: [number, number]
}

export function boardFacts(fqbn: string): BoardFacts {
  const [vendor, architecture, board = ''] = fqbn.split(':')
  if (vendor === 'arduino' && architecture === 'avr') {
    const known = AVR_ONE_UART.includes(board) || AVR_MORE_UARTS.includes(board)
    return {
      wifi: false,
      intRange: [-32768, 32767],
      ...(known && { serial1: AVR_MORE_UARTS.includes(board), serialPins: ['0', '1'] })
    }
  }
  if (architecture === 'esp32' || architecture === 'esp8266') {
    return { wifi: true, serial1: true, intRange: [-2147483648, 2147483647] }
  }
  return {}
}
