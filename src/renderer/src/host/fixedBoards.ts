import type { KnownBoard } from '../../../bridge/api'

/** The boards the selector always offers, above those the toolchain's catalogue adds. */
export const FIXED_BOARDS: readonly KnownBoard[] = [
  { name: 'Arduino Uno', fqbn: 'arduino:avr:uno' },
  { name: 'Arduino Nano', fqbn: 'arduino:avr:nano' },
  { name: 'Arduino Mega', fqbn: 'arduino:avr:mega' },
  { name: 'NodeMCU 1.0', fqbn: 'esp8266:esp8266:nodemcuv2' },
  { name: 'ESP32 Dev Module', fqbn: 'esp32:esp32:esp32' }
]
