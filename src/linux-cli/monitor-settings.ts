// The port settings of `monitor --config`: ID=value pairs, comma-separated,
// as the real tool takes them. Only the speed can be changed here; the other
// settings are accepted at the values every Arduino core uses.
import { failure, success, type Result } from './result'

export const DEFAULT_BAUD_RATE = 9600

// The speeds a Linux serial port takes by name (termios), which is what stty sets.
const LINUX_BAUD_RATES = new Set([
  50, 75, 110, 134, 150, 200, 300, 600, 1200, 1800, 2400, 4800, 9600, 19200, 38400, 57600, 115200,
  230400, 460800, 500000, 576000, 921600, 1000000, 1152000, 1500000, 2000000, 2500000, 3000000,
  3500000, 4000000
])

const FIXED_SETTINGS: Record<string, string> = {
  bits: '8',
  parity: 'none',
  stop_bits: '1'
}

export function monitorBaudRate(config: string | undefined): Result<number> {
  let baudRate = DEFAULT_BAUD_RATE
  for (const pair of (config ?? '').split(',').filter(Boolean)) {
    const equals = pair.indexOf('=')
    const key = equals < 0 ? '' : pair.slice(0, equals).trim()
    const value = pair.slice(equals + 1).trim()
    if (key === 'baudrate') {
      if (!/^\d+$/.test(value) || !LINUX_BAUD_RATES.has(Number(value))) {
        return failure(
          `invalid baudrate ${value}: this monitor takes the standard speeds (9600, 115200, …)`
        )
      }
      baudRate = Number(value)
    } else if (FIXED_SETTINGS[key] !== value) {
      return failure(
        key in FIXED_SETTINGS
          ? `${key}=${value} is not available: this monitor uses ${key}=${FIXED_SETTINGS[key]}`
          : `invalid port configuration: ${pair} (use baudrate=9600)`
      )
    }
  }
  return success(baudRate)
}
