import 'blockly/blocks'
import { ArduinoGenerator } from './arduino_generator'
import { installBlocks } from './blocks'
import { translations } from './generators'

export { ArduinoGenerator, Order, type MappedSketch } from './arduino_generator'
export { ANALOG_PINS, DIGITAL_PINS } from './pins'

installBlocks()

/** The sketch generator: the editor's one way from blocks to sketch text. */
export const Arduino = new ArduinoGenerator('Arduino')
Object.assign(Arduino.forBlock, translations)
