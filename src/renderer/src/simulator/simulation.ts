// The board and the kit around it: its chip (an ATmega328P or an ATmega2560,
// emulated by avr8js) running the built program, with the parts of the wiring
// hung on its pins. The same object runs
// in the page's worker, in the command line and in the tests.
import { AVRADC, AVRIOPort, AVRUSART, CPU, avrInstruction } from 'avr8js'
import { CLOCK_HZ } from './boards'
import { ATMEGA2560, ATMEGA328P, type Chip } from './chips'
import { outputFrequency, type Colour } from './colour-sensor'
import { DutyMeter, type Level } from './duty-meter'
import { flashOf } from './intel-hex'
import { Max7219Model } from './max7219'
import { MotorModel, type MotorState } from './motor'
import { PwmTimer } from './pwm-timer'
import { SquareWave } from './square-wave'
import { UltrasonicModel } from './ultrasonic'
import { pinLabel } from './board-pins'
import type { ColourSensorWiring, Pin, Wiring } from './wiring'

export interface SimulationInputs {
  /** The obstacle in front of every HC-SR04, in cm. */
  distanceCm: number
  /** 0 to 1023 on every analog pin the program reads (the sound sensor's level). */
  soundLevel: number
  /** What every TCS3200 looks at, 0 to 255 per component. */
  colour: Colour
  /** Levels held on input pins: 1 while a push button is pressed. */
  pins: Partial<Record<Pin, Level>>
}

export const DEFAULT_INPUTS: SimulationInputs = {
  distanceCm: 100,
  soundLevel: 0,
  colour: { red: 0, green: 0, blue: 0 },
  pins: {}
}

export interface PinReport {
  level: Level
  /** How often the pin changed level while it was an output. */
  changes: number
}

export interface LedState {
  on: boolean
  /** 0 to 1: the share of time the pin was high lately, as an eye sees a PWM LED. */
  brightness: number
}

export interface SimulationState {
  timeMs: number
  /** Every pin that has been an output, by its name on the board ("13", "A0"). */
  pins: Record<string, PinReport>
  /** The board's LED on 13 and one per output pin that no other part uses. */
  leds: Record<string, LedState>
  motors: Record<string, MotorState>
  /** Eight rows of "0"/"1", or null without a matrix. */
  matrix: string[] | null
}

/** What a followed run tells of the program as it goes (see ./follow). */
export interface Follower {
  /** By word address in flash: the index of the block whose code begins there, plus one; 0 elsewhere. */
  starts: Int32Array
  /** By word address: the index of the block whose code it is, plus one; 0 for other code. */
  within: Int32Array
  /** A block begins; answers whether the run goes on. */
  begins(block: number): boolean
  /** The word address of the core's delay(), -1 when unknown. */
  delayAt: number
  /** delay() was called for this many milliseconds. */
  waits(milliseconds: number): void
}

/** avr-gcc passes a 32-bit argument in r22 to r25; registers sit at the start of the data memory. */
const FIRST_ARGUMENT_REGISTER = 22

const LED_PIN = 13
const CYCLES_PER_US = CLOCK_HZ / 1_000_000
const CHIPS: Record<Chip['name'], Chip> = { atmega328p: ATMEGA328P, atmega2560: ATMEGA2560 }

/** The board's serial ports the page can type into: its own, or Serial1 as a phone over Bluetooth would. */
export type SerialPort = 'serial' | 'bluetooth'
const USART_OF: Record<SerialPort, number> = { serial: 0, bluetooth: 1 }

export class Simulation {
  private readonly cpu: CPU
  private readonly inputPorts = new Map<Pin, [AVRIOPort, number]>()
  private readonly adc: AVRADC
  private readonly outputs = new Map<Pin, PinReport>()
  private readonly leds = new Map<Pin, DutyMeter>()
  private readonly motors: MotorModel[]
  private readonly matrix: Max7219Model | null
  private readonly ultrasonics: { trigger: Pin; echo: Pin; model: UltrasonicModel }[]
  private readonly colourWaves: { wiring: ColourSensorWiring; wave: SquareWave }[]
  private readonly decoder = new TextDecoder()
  private readonly usarts: AVRUSART[]
  /** Bytes sent to each serial port of the board, waiting for it to take each in turn. */
  private readonly serialIn: number[][]
  private serial = ''
  private inputs: SimulationInputs = DEFAULT_INPUTS

  constructor(
    hex: string,
    readonly wiring: Wiring,
    inputs: SimulationInputs = DEFAULT_INPUTS
  ) {
    const chip = CHIPS[wiring.board.chip]
    // A flash array of the 2560's full 256 KiB makes avr8js use 3-byte return addresses.
    this.cpu = new CPU(new Uint16Array(flashOf(hex, chip.flashBytes).buffer), chip.sramBytes)
    for (const config of chip.timers) new PwmTimer(this.cpu, config)
    this.usarts = chip.usarts.map((config) => new AVRUSART(this.cpu, config, CLOCK_HZ))
    this.serialIn = this.usarts.map(() => [])
    this.usarts.forEach((usart, index) => {
      usart.onRxComplete = () => this.feedSerial(index)
    })
    // What the program prints reaches the monitor from Serial alone, as over the board's USB.
    ;(this.usarts[0] as AVRUSART).onByteTransmit = (byte) => {
      this.serial += this.decoder.decode(Uint8Array.of(byte), { stream: true })
    }
    this.adc = new AVRADC(this.cpu, chip.adc)
    this.motors = wiring.motors.map((motor) => new MotorModel(motor))
    this.matrix = wiring.matrix && new Max7219Model(wiring.matrix)
    this.ultrasonics = wiring.ultrasonics.map((sensor) => ({
      ...sensor,
      model: new UltrasonicModel()
    }))
    this.colourWaves = wiring.colourSensors.map((sensor) => ({
      wiring: sensor,
      wave: new SquareWave(this.cpu, (level) => this.drive(sensor.out, level))
    }))
    for (const pin of new Set([LED_PIN, ...wiring.ledPins])) this.leds.set(pin, new DutyMeter())
    for (const { config, pins } of chip.ports)
      this.attachPort(new AVRIOPort(this.cpu, config), pins)
    this.setInputs(inputs)
  }

  get timeUs(): number {
    return this.cpu.cycles / CYCLES_PER_US
  }

  /** Runs the program for this many clock cycles (16 per microsecond). */
  runCycles(cycles: number): void {
    const { cpu } = this
    const end = cpu.cycles + cycles
    while (cpu.cycles < end) {
      avrInstruction(cpu)
      cpu.tick()
    }
  }

  /**
   * Runs as runCycles does, telling `follower` where the program is; ends
   * early, answering false, when the follower says the run stops there.
   */
  runFollowed(cycles: number, follower: Follower): boolean {
    const { cpu } = this
    const { starts, within, delayAt } = follower
    const end = cpu.cycles + cycles
    while (cpu.cycles < end) {
      const from = cpu.pc
      avrInstruction(cpu)
      cpu.tick()
      const pc = cpu.pc
      const block = starts[pc] ?? 0
      // From the block's own code (a loop's jump back to its test) it goes on, not begins.
      if (block !== 0 && within[from] !== block && !follower.begins(block - 1)) return false
      if (pc === delayAt) {
        const view = new DataView(cpu.data.buffer, cpu.data.byteOffset)
        follower.waits(view.getUint32(FIRST_ARGUMENT_REGISTER, true))
      }
    }
    return true
  }

  /** The board's data memory, where the program keeps its variables. */
  get data(): Uint8Array {
    return this.cpu.data
  }

  setInputs(inputs: SimulationInputs): void {
    this.inputs = inputs
    const volts = ((Math.min(Math.max(inputs.soundLevel, 0), 1023) + 0.5) / 1024) * 5
    for (const channel of this.wiring.analogChannels) this.adc.channelValues[channel] = volts
    for (const pin of this.wiring.buttonPins) this.drive(pin, inputs.pins[pin] ?? 0)
    for (const wave of this.colourWaves) this.restartColourWave(wave)
  }

  /**
   * Text for one of the board's serial ports, as the serial monitor sends it:
   * a byte per character time. Serial1 stands for the Bluetooth module the
   * read block listens to; a board without it hears nothing there.
   */
  sendSerial(text: string, port: SerialPort = 'serial'): void {
    const index = USART_OF[port]
    const usart = this.usarts[index]
    // A program that never started that serial port hears nothing, as on the board.
    if (!usart?.rxEnable) return
    this.serialIn[index]?.push(...new TextEncoder().encode(text))
    this.feedSerial(index)
  }

  /** Whether the program has started Serial1, which a phone would reach over Bluetooth. */
  get listensToBluetooth(): boolean {
    return this.usarts[USART_OF.bluetooth]?.rxEnable ?? false
  }

  private feedSerial(index: number): void {
    const usart = this.usarts[index]
    const waiting = this.serialIn[index]
    if (!usart || !waiting || usart.rxBusy || waiting.length === 0) return
    usart.writeByte(waiting.shift() as number)
  }

  /** The serial text sent since the last call. */
  takeSerial(): string {
    // What was handed out is not kept: a program printing for hours must not fill the memory.
    const text = this.serial
    this.serial = ''
    return text
  }

  state(): SimulationState {
    const timeUs = this.timeUs
    const leds: Record<string, LedState> = {}
    for (const [pin, meter] of this.leds) {
      const brightness = meter.dutyAt(timeUs)
      leds[pinLabel(pin, this.wiring.board)] = {
        on: brightness > 0.01,
        brightness: Math.round(brightness * 100) / 100
      }
    }
    const pins: Record<string, PinReport> = {}
    for (const [pin, report] of [...this.outputs].sort(([a], [b]) => a - b)) {
      pins[pinLabel(pin, this.wiring.board)] = { ...report }
    }
    return {
      timeMs: timeUs / 1000,
      pins,
      leds,
      motors: Object.fromEntries(
        this.motors.map((motor) => [motor.wiring.name, motor.stateAt(timeUs)])
      ),
      matrix: this.matrix?.rows() ?? null
    }
  }

  private attachPort(port: AVRIOPort, pins: (Pin | null)[]): void {
    pins.forEach((pin, bit) => {
      if (pin !== null) this.inputPorts.set(pin, [port, bit])
    })
    const { DDR } = port.portConfig
    port.addListener((value) => {
      const ddr = this.cpu.data[DDR] ?? 0
      pins.forEach((pin, bit) => {
        if (pin !== null && ddr & (1 << bit)) this.outputChanged(pin, ((value >> bit) & 1) as Level)
      })
    })
  }

  private outputChanged(pin: Pin, level: Level): void {
    const report = this.outputs.get(pin)
    if (report === undefined) {
      this.outputs.set(pin, { level, changes: 0 })
    } else if (report.level !== level) {
      report.level = level
      report.changes++
    } else {
      return
    }
    const timeUs = this.timeUs
    this.leds.get(pin)?.change(level, timeUs)
    for (const motor of this.motors) motor.pinChanged(pin, level, timeUs)
    this.matrix?.pinChanged(pin, level)
    for (const sensor of this.ultrasonics) {
      if (sensor.trigger !== pin) continue
      const echo = sensor.model.triggerChanged(level, timeUs, this.inputs.distanceCm)
      if (!echo) continue
      this.after(echo.startUs - timeUs, () => this.drive(sensor.echo, 1))
      this.after(echo.endUs - timeUs, () => this.drive(sensor.echo, 0))
    }
    for (const wave of this.colourWaves) {
      const { s0, s1, s2, s3 } = wave.wiring
      if ([s0, s1, s2, s3].includes(pin)) this.restartColourWave(wave)
    }
  }

  /** OUT of a colour sensor: a square wave at the frequency its select pins and colour give. */
  private restartColourWave({ wiring, wave }: (typeof this.colourWaves)[number]): void {
    const levelOf = (pin: Pin): Level => this.outputs.get(pin)?.level ?? 0
    const select = {
      s0: levelOf(wiring.s0),
      s1: levelOf(wiring.s1),
      s2: levelOf(wiring.s2),
      s3: levelOf(wiring.s3)
    }
    // Powered down, the output floats; the board's pin reads it high.
    wave.set(outputFrequency(select, this.inputs.colour), 1)
  }

  private after(microseconds: number, action: () => void): void {
    this.cpu.addClockEvent(action, Math.max(1, Math.round(microseconds * CYCLES_PER_US)))
  }

  /** Holds an input pin at a level, as a part wired to it does. */
  private drive(pin: Pin, level: Level): void {
    const place = this.inputPorts.get(pin)
    if (place) place[0].setPin(place[1], level === 1)
  }
}
