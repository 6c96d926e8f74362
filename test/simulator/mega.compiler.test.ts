// The Mega's chip in the simulator beside simavr's ATmega2560, on programs
// built by the real toolchain that report what their timers and serial ports
// did: both must print the same, and that must be what the datasheet says.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { MEGA_PINS } from '../../src/renderer/src/simulator/board-pins'
import { CLOCK_HZ } from '../../src/renderer/src/simulator/boards'
import { Simulation } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { serialLines } from '../linux-cli/simavr'
import { SketchCompiler } from '../linux-cli/sketch-compiler'
import { PROGRAMS } from './programs'

const MEGA = 'arduino:avr:mega'
installKit()
const compiler = new SketchCompiler(2)
afterAll(() => compiler.dispose())

/**
 * One build gives both the HEX text for the simulator and the ELF file for simavr, so the two run
 * the same program. The compiler's messages are shown if it fails.
 */
async function build(sketch: string) {
  const built = await compiler.compile(sketch, MEGA, true)
  expect(built.exitCode, built.stderr).toBe(0)
  const hex = readFileSync(join(built.buildFolder, `${built.fileName}.hex`), 'utf8')
  return { hex, elf: built.keptProgram ?? '' }
}

/**
 * Runs the program for the given simulated time and returns its complete lines. println ends a
 * line with \r\n, so the last piece of the split is either empty or a line cut short by the end of
 * the run, and it is dropped.
 */
function simulatedLines(hex: string, sketch: string, seconds: number): string[] {
  const board = new Simulation(hex, wiringOf(sketch, MEGA_PINS))
  // Rounded because a time such as 1.2 s is not exact in floating point, and cycles are counted
  // whole.
  board.runCycles(Math.round(seconds * CLOCK_HZ))
  return board.takeSerial().split('\r\n').slice(0, -1)
}

/**
 * All the work sits in setup() and loop() stays empty, so each report is printed once. The globals
 * come first, since setup() reads the counters that the interrupt routines declared there raise.
 */
const program = (setup: string, globals = '') =>
  `${globals}\nvoid setup() {\n  Serial.begin(9600);\n${setup}\n}\n\nvoid loop() {\n}\n`

// [what, sketch, simulated seconds, the lines the datasheet gives, simavr's where they differ]
const CASES: [string, string, number, string[], string[]?][] = [
  [
    'timers 3, 4 and 5 overflow at their own prescalers',
    program(
      `  noInterrupts();
  TCCR3A = 0; TCCR3B = _BV(CS31);
  TCCR4A = 0; TCCR4B = _BV(CS40);
  TCCR5A = 0; TCCR5B = _BV(CS51) | _BV(CS50);
  TCNT3 = 0; TCNT4 = 0; TCNT5 = 0;
  TIMSK3 = _BV(TOIE3); TIMSK4 = _BV(TOIE4); TIMSK5 = _BV(TOIE5);
  interrupts();
  delay(1000);
  noInterrupts();
  unsigned int counts[] = { overflows3, overflows4, overflows5 };
  interrupts();
  for (int i = 0; i < 3; i++) Serial.println(counts[i]);`,
      `volatile unsigned int overflows3, overflows4, overflows5;
ISR(TIMER3_OVF_vect) { overflows3++; }
ISR(TIMER4_OVF_vect) { overflows4++; }
ISR(TIMER5_OVF_vect) { overflows5++; }`
    ),
    1.2,
    // 65,536 counts at 2 MHz, 16 MHz and 250 kHz in one second.
    ['30', '244', '3']
  ],
  [
    'compare matches A, B and C of timer 4 in CTC mode, and timer 5 in fast PWM up to ICR5',
    program(
      `  noInterrupts();
  TCCR4A = 0; TCCR4B = _BV(WGM42) | _BV(CS41);
  OCR4A = 1999; OCR4B = 500; OCR4C = 1500;
  TCCR5A = _BV(WGM51); TCCR5B = _BV(WGM53) | _BV(WGM52) | _BV(CS51);
  ICR5 = 9999;
  TCNT4 = 0; TCNT5 = 0;
  TIMSK4 = _BV(OCIE4A) | _BV(OCIE4B) | _BV(OCIE4C);
  TIMSK5 = _BV(TOIE5);
  interrupts();
  delay(100);
  noInterrupts();
  unsigned int counts[] = { matchesA, matchesB, matchesC, tops5 };
  interrupts();
  for (int i = 0; i < 4; i++) Serial.println(counts[i]);`,
      `volatile unsigned int matchesA, matchesB, matchesC, tops5;
ISR(TIMER4_COMPA_vect) { matchesA++; }
ISR(TIMER4_COMPB_vect) { matchesB++; }
ISR(TIMER4_COMPC_vect) { matchesC++; }
ISR(TIMER5_OVF_vect) { tops5++; }`
    ),
    0.3,
    // 2,000 counts at 2 MHz: 1 kHz; 10,000 counts: 200 Hz.
    ['100', '100', '100', '20'],
    // simavr 1.6 does not take ICR5 as the TOP of fast PWM: it overflows all the time.
    ['100', '100', '100', expect.stringMatching(/^\d{4,}$/) as unknown as string]
  ],
  [
    'Serial1, Serial2 and Serial3 send at their own speeds',
    program(
      `  Serial1.begin(9600);
  Serial2.begin(19200);
  Serial3.begin(4800);
  Serial1.print("uno-uno-uno");
  Serial2.print("dos-dos-dos-dos-dos");
  Serial3.print("tres");
  char order[4] = "";
  byte done = 0;
  unsigned long start = millis();
  while (done < 3 && millis() - start < 200) {
    if (!strchr(order, '1') && (UCSR1A & _BV(TXC1))) order[done++] = '1';
    if (!strchr(order, '2') && (UCSR2A & _BV(TXC2))) order[done++] = '2';
    if (!strchr(order, '3') && (UCSR3A & _BV(TXC3))) order[done++] = '3';
  }
  Serial.println(order);`
    ),
    0.5,
    // Four bytes at 4,800 baud (8.3 ms), nineteen at 19,200 (9.9 ms), eleven at 9,600 (11.5 ms).
    ['321']
  ]
]

describe('the Mega beside simavr', () => {
  // A row without a fifth entry expects simavr to agree with the datasheet, through the default
  // value. Only the row with ICR5 brings its own expectation, where a pattern stands in for the
  // last count.
  it.each(CASES)('%s', async (_, sketch, seconds, datasheet, simavr = datasheet) => {
    const { hex, elf } = await build(sketch)
    const simulated = simulatedLines(hex, sketch, seconds)
    const reference = await serialLines(elf, datasheet.length, 20_000, 'atmega2560')
    // Both results are compared in one object, so a failure shows at once whether the simulator,
    // simavr or both went astray.
    expect({ simulated, reference }).toEqual({ simulated: datasheet, reference: simavr })
  })
})

describe('the Mega’s PWM pins in the simulator', () => {
  // simavr drives none of these pins; the datasheet's phase-correct PWM gives value / 255.
  const PWM_PINS = [2, 3, 5, 6, 7, 8, 44, 45, 46]

  // These timers have 16-bit compare registers. A value of -1 becomes 0xFFFF there, which a
  // counter that turns back at 255 never reaches, so the pin stays high and the duty is 1. For 0,
  // analogWrite simply sets the pin low.
  it.each([
    [100, 100 / 255],
    [-1, 1],
    [0, 0]
  ])('analogWrite(pin, %i) on the pins of timers 3, 4 and 5', async (value, duty) => {
    const sketch = program(
      PWM_PINS.map((pin) => `  pinMode(${pin}, OUTPUT);\n  analogWrite(${pin}, ${value});`).join(
        '\n'
      )
    )
    const { hex } = await build(sketch)
    const board = new Simulation(hex, wiringOf(sketch, MEGA_PINS))
    // The first tenth of a second lets setup() start the timers. Only the second tenth is
    // measured.
    board.runCycles(CLOCK_HZ / 10)
    const before = board.state().pins
    board.runCycles(CLOCK_HZ / 10)
    const { pins, leds } = board.state()
    for (const pin of PWM_PINS) {
      const name = String(pin)
      // Two decimals mean within 0.005, so 100 / 255 has to read as about 0.392. A pin without an
      // LED gives undefined and fails.
      expect(leds[name]?.brightness, `pin ${pin}`).toBeCloseTo(duty, 2)
      // A constant output at either end, 490 Hz in between (980 changes a second).
      const changes = (pins[name]?.changes ?? 0) - (before[name]?.changes ?? 0)
      if (duty === 0 || duty === 1) expect(changes, `pin ${pin}`).toBe(0)
      else expect(Math.abs(changes - 98), `pin ${pin}`).toBeLessThanOrEqual(2)
    }
  })
})

describe('the Bluetooth read block on the Mega', () => {
  it('hears on Serial1 what the monitor sends as a phone would, and nothing meant for Serial', async () => {
    const sketch = sketchOfProject(PROGRAMS.remote)
    const { hex } = await build(sketch)
    const board = new Simulation(hex, wiringOf(sketch, MEGA_PINS))
    // Gives setup() time to open the ports before anything is sent to them.
    board.runCycles(CLOCK_HZ / 10)
    expect(board.listensToBluetooth).toBe(true)
    // The two texts go to different ports of the same board. The program prints what it hears over
    // Bluetooth, so the first text would turn up in the output if the channels were mixed.
    board.sendSerial('para la placa\n', 'serial')
    board.sendSerial('adelante\n', 'bluetooth')
    board.runCycles(CLOCK_HZ * 2)
    const printed = board.takeSerial()
    expect(printed).toContain('adelante\n')
    expect(printed).not.toContain('para la placa')
  })
})
