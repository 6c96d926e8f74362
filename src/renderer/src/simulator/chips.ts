// The chips the simulator runs, as avr8js needs them: memory sizes, the
// timers, serial ports and analog inputs at their registers and interrupt
// vectors, and which Arduino pin each bit of each port is. The ATmega328P
// (Uno, Nano) comes with avr8js; the ATmega2560 (Mega) is written here from
// its datasheet's register summary and interrupt vector table (avr-libc's
// iomxx0_1.h), and its pins from the Mega's pin map.
import {
  ADCMuxInputType,
  ADCReference,
  adcConfig,
  portAConfig,
  portBConfig,
  portCConfig,
  portDConfig,
  portEConfig,
  portFConfig,
  portGConfig,
  portHConfig,
  portJConfig,
  portKConfig,
  portLConfig,
  timer0Config,
  timer1Config,
  timer2Config,
  usart0Config,
  type ADCConfig,
  type ADCMuxConfiguration,
  type AVRPortConfig,
  type AVRTimerConfig
} from 'avr8js'
import type { Pin } from './board-pins'

export type UsartConfig = typeof usart0Config

export interface ChipPort {
  config: AVRPortConfig
  /** The Arduino pin of each bit, null for a bit with no pin of its own. */
  pins: (Pin | null)[]
}

export interface Chip {
  name: 'atmega328p' | 'atmega2560'
  flashBytes: number
  /** What avr8js's CPU takes as the size of the data memory beyond the registers. */
  sramBytes: number
  timers: AVRTimerConfig[]
  /** Serial first, then Serial1, Serial2 and Serial3 where the chip has them. */
  usarts: UsartConfig[]
  adc: ADCConfig
  ports: ChipPort[]
}

const bits = (first: number): Pin[] => Array.from({ length: 8 }, (_, bit) => first + bit)

export const ATMEGA328P: Chip = {
  name: 'atmega328p',
  flashBytes: 0x8000,
  sramBytes: 2048,
  timers: [timer0Config, timer1Config, timer2Config],
  usarts: [usart0Config],
  adc: adcConfig,
  // Arduino pins 0-7 are port D, 8-13 port B (PB6, PB7 hold the crystal), A0-A5 (14-19) port C.
  ports: [
    { config: portDConfig, pins: bits(0) },
    { config: portBConfig, pins: [8, 9, 10, 11, 12, 13, null, null] },
    { config: portCConfig, pins: [14, 15, 16, 17, 18, 19, null, null] }
  ]
}

/** A port of the 2560 without the 328P's pin-change and external interrupts, which sit elsewhere. */
const megaPort = (config: AVRPortConfig, pins: (Pin | null)[]): ChipPort => ({
  config: { PIN: config.PIN, DDR: config.DDR, PORT: config.PORT, externalInterrupts: [] },
  pins
})

/** A 16-bit timer of the 2560: its registers from TCCRnA on, its vectors from its capture on. */
function megaTimer16(
  tccra: number,
  timsk: number,
  tifr: number,
  captureVector: number,
  outputs: [AVRPortConfig, number, number, number],
  clockPin: [AVRPortConfig, number]
): AVRTimerConfig {
  const [port, pinA, pinB, pinC] = outputs
  return {
    ...timer1Config,
    TCCRA: tccra,
    TCCRB: tccra + 1,
    TCCRC: tccra + 2,
    TCNT: tccra + 4,
    ICR: tccra + 6,
    OCRA: tccra + 8,
    OCRB: tccra + 10,
    OCRC: tccra + 12,
    TIMSK: timsk,
    TIFR: tifr,
    OCFC: 8,
    OCIEC: 8,
    captureInterrupt: captureVector * 2,
    compAInterrupt: (captureVector + 1) * 2,
    compBInterrupt: (captureVector + 2) * 2,
    compCInterrupt: (captureVector + 3) * 2,
    ovfInterrupt: (captureVector + 4) * 2,
    compPortA: port.PORT,
    compPinA: pinA,
    compPortB: port.PORT,
    compPinB: pinB,
    compPortC: port.PORT,
    compPinC: pinC,
    externalClockPort: clockPin[0].PORT,
    externalClockPin: clockPin[1]
  }
}

/** A USART of the 2560 from its UCSRnA, with its vectors from its receive-complete on. */
const megaUsart = (ucsra: number, rxVector: number): UsartConfig => ({
  rxCompleteInterrupt: rxVector * 2,
  dataRegisterEmptyInterrupt: (rxVector + 1) * 2,
  txCompleteInterrupt: (rxVector + 2) * 2,
  UCSRA: ucsra,
  UCSRB: ucsra + 1,
  UCSRC: ucsra + 2,
  UBRRL: ucsra + 4,
  UBRRH: ucsra + 5,
  UDR: ucsra + 6
})

/** ADC0-7 are MUX 0-7, ADC8-15 the same with MUX5 (0x20); 0x1E is the 1.1 V band gap, 0x1F ground. */
const MEGA_ADC_CHANNELS: ADCMuxConfiguration = {
  ...Object.fromEntries(
    Array.from({ length: 16 }, (_, channel) => [
      channel < 8 ? channel : 0x20 + channel - 8,
      { type: ADCMuxInputType.SingleEnded, channel }
    ])
  ),
  0x1e: { type: ADCMuxInputType.Constant, voltage: 1.1 },
  0x1f: { type: ADCMuxInputType.Constant, voltage: 0 }
}

export const ATMEGA2560: Chip = {
  name: 'atmega2560',
  flashBytes: 0x40000,
  // Registers and I/O up to 0x1FF, 8 KiB of SRAM after them.
  sramBytes: 0x2200,
  timers: [
    {
      ...timer0Config,
      compAInterrupt: 0x2a,
      compBInterrupt: 0x2c,
      ovfInterrupt: 0x2e,
      compPortA: portBConfig.PORT,
      compPinA: 7,
      compPortB: portGConfig.PORT,
      compPinB: 5,
      externalClockPort: portDConfig.PORT,
      externalClockPin: 7
    },
    // Timer 1's registers are the 328P's; its vectors and pins move.
    megaTimer16(0x80, 0x6f, 0x36, 16, [portBConfig, 5, 6, 7], [portDConfig, 6]),
    {
      ...timer2Config,
      compAInterrupt: 0x1a,
      compBInterrupt: 0x1c,
      ovfInterrupt: 0x1e,
      compPortA: portBConfig.PORT,
      compPinA: 4,
      compPortB: portHConfig.PORT,
      compPinB: 6
    },
    megaTimer16(0x90, 0x71, 0x38, 31, [portEConfig, 3, 4, 5], [portEConfig, 6]),
    megaTimer16(0xa0, 0x72, 0x39, 41, [portHConfig, 3, 4, 5], [portHConfig, 7]),
    megaTimer16(0x120, 0x73, 0x3a, 46, [portLConfig, 3, 4, 5], [portLConfig, 2])
  ],
  usarts: [megaUsart(0xc0, 25), megaUsart(0xc8, 36), megaUsart(0xd0, 51), megaUsart(0x130, 54)],
  adc: {
    ...adcConfig,
    adcInterrupt: 0x3a,
    numChannels: 16,
    muxInputMask: 0x3f,
    muxChannels: MEGA_ADC_CHANNELS,
    adcReferences: [
      ADCReference.AREF,
      ADCReference.AVCC,
      ADCReference.Internal1V1,
      ADCReference.Internal2V56
    ]
  },
  ports: [
    megaPort(portAConfig, bits(22)),
    megaPort(portBConfig, [53, 52, 51, 50, 10, 11, 12, 13]),
    megaPort(portCConfig, [37, 36, 35, 34, 33, 32, 31, 30]),
    megaPort(portDConfig, [21, 20, 19, 18, null, null, null, 38]),
    megaPort(portEConfig, [0, 1, null, 5, 2, 3, null, null]),
    megaPort(portFConfig, bits(54)),
    megaPort(portGConfig, [41, 40, 39, null, null, 4, null, null]),
    megaPort(portHConfig, [17, 16, null, 6, 7, 8, 9, null]),
    megaPort(portJConfig, [15, 14, null, null, null, null, null, null]),
    megaPort(portKConfig, bits(62)),
    megaPort(portLConfig, [49, 48, 47, 46, 45, 44, 43, 42])
  ]
}
