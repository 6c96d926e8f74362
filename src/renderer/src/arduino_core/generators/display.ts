/*
 * Translates the LED matrix blocks. The setup block declares the pin constants, the write function
 * and the chip's start sequence, and leaves nothing at its own place; the draw block returns one
 * call that uses those names, so it depends on the setup block being in the sketch.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'

/**
 * The chip takes 16 bits, the register address before its data, and loads them when CS goes back
 * to HIGH, so both `shiftOut` calls must stay between the two CS writes.
 */
const MAX7219_WRITE = `
void max7219_write(int din, int clk, int cs, byte address, byte data) {
  digitalWrite(cs, LOW);
  shiftOut(din, clk, MSBFIRST, address);
  shiftOut(din, clk, MSBFIRST, data);
  digitalWrite(cs, HIGH);
}
`

// Decode Mode off, Scan Limit all eight rows, leave Shutdown, full Intensity,
// Display Test off.
const MAX7219_START = `
  pinMode(DIN_PIN, OUTPUT);
  pinMode(CLK_PIN, OUTPUT);
  pinMode(CS_PIN, OUTPUT);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x09, 0x00);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0B, 0x07);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0C, 0x01);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0A, 0x0F);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0F, 0x00);
`

export function display_8x8_setup(block: Blockly.Block, generator: ArduinoGenerator): string {
  // One MAX7219 matrix per sketch, driven with shiftOut.
  const [din, clk, cs] = ['DIN', 'CLK', 'CS'].map((pin) => block.getFieldValue(pin))
  generator.definitions_.set(
    'display_8x8_pins',
    `\nconst int DIN_PIN = ${din};\nconst int CLK_PIN = ${clk};\nconst int CS_PIN = ${cs};\n`
  )
  generator.definitions_.set('func_max7219_write', MAX7219_WRITE)
  generator.setups_.set('display_8x8_init', MAX7219_START)
  return ''
}

/**
 * Sends one row, a bit per LED: ROW 0 with BITMAP 129 (binary 10000001) writes 129 to register 1,
 * setting the two outer bits. An empty BITMAP clears the row. ROW has to stay within 0..7, as 8
 * would reach 0x09, the Decode Mode register.
 */
export function display_8x8_draw(block: Blockly.Block, generator: ArduinoGenerator): string {
  // Rows 0..7 live in the chip's digit registers 1..8.
  const row = generator.expressionOf(block, 'ROW', Order.ATOMIC) || '0'
  const bitmap = generator.expressionOf(block, 'BITMAP', Order.ATOMIC) || '0'
  return `max7219_write(DIN_PIN, CLK_PIN, CS_PIN, ${row} + 1, ${bitmap});\n`
}
