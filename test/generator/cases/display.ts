/*
 * Checks the sketch text for an 8x8 display driven through max7219_write. Setup blocks supply
 * pins, helper function and start-up writes, while draw blocks supply only a loop() line that
 * relies on them. Definitions are gathered apart from loop(), so a draw may precede its setup.
 */
import { stackCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num, set, stack } from './xml'

/**
 * Several setups share one set of names, so the last pins win.
 */
const setup = (din: number, clk: number, cs: number): string =>
  block('display_8x8_setup', { fields: { DIN: din, CLK: clk, CS: cs } })
/**
 * An empty socket must come out as 0.
 */
const draw = (row?: string, bitmap?: string): string =>
  block('display_8x8_draw', {
    values: { ...(row && { ROW: row }), ...(bitmap && { BITMAP: bitmap }) }
  })

/**
 * The outer line breaks belong to the entry; sketchText adds one more between entries.
 */
const pins = (din: number, clk: number, cs: number): string =>
  `\nconst int DIN_PIN = ${din};\nconst int CLK_PIN = ${clk};\nconst int CS_PIN = ${cs};\n`
/**
 * CS stays low across both bytes, and raising it latches them.
 */
const WRITE_FUNCTION = `
void max7219_write(int din, int clk, int cs, byte address, byte data) {
  digitalWrite(cs, LOW);
  shiftOut(din, clk, MSBFIRST, address);
  shiftOut(din, clk, MSBFIRST, data);
  digitalWrite(cs, HIGH);
}
`
/**
 * Pin modes come before the writes that drive those pins. This is one entry, so it carries its own
 * indentation.
 */
const START = `
  pinMode(DIN_PIN, OUTPUT);
  pinMode(CLK_PIN, OUTPUT);
  pinMode(CS_PIN, OUTPUT);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x09, 0x00);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0B, 0x07);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0C, 0x01);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0A, 0x0F);
  max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0x0F, 0x00);
`

/**
 * Rows count from 0 but addresses from 1, hence the "+ 1": row 0 writes to address 1.
 */
export const displayCases: GeneratorCase[] = [
  stackCase({
    title: 'display_8x8_setup and a draw with both sockets empty',
    blocks: stack(setup(11, 13, 10), draw()),
    definitions: [pins(11, 13, 10), WRITE_FUNCTION],
    setups: [START],
    loop: ['max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0 + 1, 0);']
  }),
  stackCase({
    title: 'a draw before its setup still finds everything declared; a row sum is wrapped',
    blocks: stack(set('i'), draw(arithmetic('ADD', get('i'), num(1)), num(255)), setup(2, 3, 4)),
    definitions: [pins(2, 3, 4), WRITE_FUNCTION],
    variables: ['int i2;'],
    setups: [START],
    loop: ['i2 = 0;', 'max7219_write(DIN_PIN, CLK_PIN, CS_PIN, (i2 + 1) + 1, 255);']
  }),
  stackCase({
    title: 'a second display_8x8_setup replaces the pins of the first',
    blocks: stack(setup(2, 3, 4), setup(5, 6, 7)),
    definitions: [pins(5, 6, 7), WRITE_FUNCTION],
    setups: [START]
  }),
  stackCase({
    title: 'display_8x8_draw without a setup names undeclared pins',
    blocks: draw(num(0), num(1)),
    loop: ['max7219_write(DIN_PIN, CLK_PIN, CS_PIN, 0 + 1, 1);'],
    rejectedOnUno: 'DIN_PIN, CLK_PIN, CS_PIN and max7219_write are never declared'
  })
]
