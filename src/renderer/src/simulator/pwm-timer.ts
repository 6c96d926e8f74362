// avr8js's timer with its fast PWM outputs as the datasheet draws them: a
// compare match changes the pin at the timer clock after the counter equals
// the compare value, so the pin is high for OCR + 1 clocks of each period, a
// compare value of 0 gives a spike of one clock and a compare value at TOP a
// constant output (the change would fall on BOTTOM, whose own update wins).
// avr8js changes the pin at the match itself: at TOP the pin pulsed about
// 1,950 times a second, at 0 it stayed high. Every board's timers are made
// with this class, whatever their configuration.
//
// Internals of avr8js 0.21's AVRTimer this leans on (the PWM tests fail when
// an upgrade moves them):
// - every change of a compare output goes through its method
//   `updateCompPin(compValue, channel, bottom)`, `bottom` true for the update
//   at BOTTOM in fast PWM;
// - its fields `ocrA`, `ocrB`, `ocrC` hold the compare values in use (after
//   double buffering), and `lastCycle` the CPU cycle of its last clock.
import { AVRTimer, type AVRTimerConfig, type CPU } from 'avr8js'

type Channel = 'A' | 'B' | 'C'

interface TimerInternals {
  updateCompPin(compValue: number, channel: Channel, bottom?: boolean): void
  ocrA: number
  ocrB: number
  ocrC: number
  lastCycle: number
}

/** Waveform generation modes that are fast PWM (datasheet tables 15-8 and 16-4). */
const FAST_PWM_MODES: Record<AVRTimerConfig['bits'], ReadonlySet<number>> = {
  8: new Set([3, 7]),
  16: new Set([5, 6, 7, 14, 15])
}

/** Where each channel's COMnx1:0 bits lie in TCCRnA. */
const COM_SHIFT: Record<Channel, number> = { A: 6, B: 4, C: 2 }

const TOGGLE = 1

export class PwmTimer extends AVRTimer {
  constructor(cpu: CPU, config: AVRTimerConfig) {
    super(cpu, config)
    const internals = this as unknown as TimerInternals
    const update = internals.updateCompPin
    if (typeof update !== 'function') {
      throw new Error('avr8js: AVRTimer has no updateCompPin; pwm-timer.ts must be adapted')
    }
    const fastPwm = () => FAST_PWM_MODES[config.bits].has(this.WGM)
    const outputMode = (channel: Channel) => (this.TCCRA >> COM_SHIFT[channel]) & 3
    internals.updateCompPin = (compValue, channel, bottom = false) => {
      if (bottom || compValue === TOGGLE || !fastPwm()) {
        update.call(this, compValue, channel, bottom)
        return
      }
      if (internals[`ocr${channel}`] === this.TOP) return
      cpu.addClockEvent(
        () => {
          // PWM switched off (digitalWrite) or changed within that clock: the match is void.
          if (fastPwm() && outputMode(channel) === compValue) update.call(this, compValue, channel)
        },
        internals.lastCycle + config.dividers[this.CS] - cpu.cycles
      )
    }
  }
}
