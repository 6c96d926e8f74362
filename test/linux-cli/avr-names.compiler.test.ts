// The reserved AVR names in the tree are those the installed headers give now.
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { AVR_NAMES_FILE, avrNamesFile } from '../../scripts/avr-names'

it('src/renderer/src/arduino_core/avr_names.ts is what scripts/avr-names.ts writes today', async () => {
  expect(await avrNamesFile()).toBe(readFileSync(AVR_NAMES_FILE, 'utf8'))
})
