import type * as Blockly from 'blockly'
import type { ArduinoGenerator, Translation } from '../arduino_generator'
import * as connectivity from './connectivity'
import * as display from './display'
import * as logic from './logic'
import * as loops from './loops'
import * as math from './math'
import * as motors from './motors'
import * as program from './program'
import * as sensors from './sensors'
import * as text from './text'
import * as variables from './variables'

/** Every block type's translation, keyed by type. */
export const translations = {
  ...logic,
  ...loops,
  ...math,
  ...text,
  ...variables,
  ...program,
  ...connectivity,
  ...motors,
  ...sensors,
  ...display
} satisfies Record<string, (block: Blockly.Block, generator: ArduinoGenerator) => Translation>
