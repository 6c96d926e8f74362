/*
 * Translates the WiFi and Bluetooth blocks into sketch code. A statement block returns its lines,
 * a value block its expression with its precedence, and what belongs outside the block's own place
 * goes into the generator's keyed definitions and setups. The Bluetooth read and send blocks use
 * the `BTSerial` object that the setup block declares; the `vk_` block uses `Serial1` instead.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { stringLiteral } from '../literals'
import { DEFAULT_WIFI_NETWORK } from '../wifi_settings'

export function wifi_connect(block: Blockly.Block, generator: ArduinoGenerator): string {
  // Starts the connection without waiting for it.
  const ssid =
    generator.expressionOf(block, 'SSID', Order.ATOMIC) || stringLiteral(DEFAULT_WIFI_NETWORK.name)
  // Each input falls back by itself: a network name with an empty password input still gets the
  // default password.
  const password =
    generator.expressionOf(block, 'PASSWORD', Order.ATOMIC) ||
    stringLiteral(DEFAULT_WIFI_NETWORK.password)
  generator.definitions_.set('include_wifi', '#include <WiFi.h>')
  return `WiFi.begin(${ssid}, ${password});\n`
}

/**
 * The parentheses are what make this atomic: without them, a "!" in front would negate
 * `WiFi.status()` and not the comparison.
 */
export function wifi_is_connected(): [string, Order] {
  return ['(WiFi.status() == WL_CONNECTED)', Order.ATOMIC]
}

export function bluetooth_setup(block: Blockly.Block, generator: ArduinoGenerator): string {
  // One module per sketch: a second setup block replaces the first one's pins.
  const receive = block.getFieldValue('RX_PIN')
  const transmit = block.getFieldValue('TX_PIN')
  generator.definitions_.set('include_softserial', '#include <SoftwareSerial.h>')
  // The constructor takes the receiving pin first: RX 10 and TX 11 give `SoftwareSerial
  // BTSerial(10, 11);`.
  generator.definitions_.set('var_bt_serial', `SoftwareSerial BTSerial(${receive}, ${transmit});`)
  generator.setups_.set('setup_bt', `BTSerial.begin(${block.getFieldValue('BAUD')});`)
  return ''
}

/**
 * `readString()` collects characters until none arrives within the stream's timeout, so the sketch
 * pauses here even when nothing was sent.
 */
export function bluetooth_read_string(): [string, Order] {
  return ['BTSerial.readString()', Order.ATOMIC]
}

export function bluetooth_send_string(block: Blockly.Block, generator: ArduinoGenerator): string {
  const data = generator.expressionOf(block, 'DATA', Order.ATOMIC) || '""'
  return `BTSerial.println(${data});\n`
}

export function vk_bluetooth_read(
  _block: Blockly.Block,
  generator: ArduinoGenerator
): [string, Order] {
  // The board's second hardware serial port, always at 9600 baud.
  generator.setups_.set('serial_bt', 'Serial1.begin(9600);')
  return ['Serial1.readString()', Order.ATOMIC]
}
