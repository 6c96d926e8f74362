// The speed the sketch opens its serial port with, so the monitor listens at
// the same one: `Serial.begin(115200)` (not BTSerial's, not Serial1's).

const SERIAL_BEGIN = /(?<![\w.])Serial\.begin\(\s*(\d+)\s*\)/

export function sketchBaudRate(code: string): number | undefined {
  const match = SERIAL_BEGIN.exec(code)
  return match ? Number(match[1]) : undefined
}
