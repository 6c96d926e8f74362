import 'blockly/blocks'
import { ArduinoGenerator } from './arduino_generator'
import { translations } from './generators'

export { ArduinoGenerator, Order, type MappedSketch } from './arduino_generator'
export { installBlocks } from './blocks'
export { ANALOG_PINS, DIGITAL_PINS } from './pins'

/** The sketch generator: the editor's one way from blocks to sketch text. */
export const Arduino = new ArduinoGenerator('Arduino')
Object.assign(Arduino.forBlock, translations)
