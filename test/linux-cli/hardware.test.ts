/*
 * Checks that `readCore` never answers with stale contents after a core's files change. One
 * scratch core folder is written, altered and emptied step by step inside a single test, so each
 * expectation depends on the steps before it.
 */
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readCore } from '../../src/linux-cli/hardware'
import { scratchFolder } from '../host/host-fixtures'
import { BOARDS_TXT, PLATFORM_TXT } from './core-fixture'

const hardware = scratchFolder('plaxitonkids-hardware-')
afterAll(() => hardware.remove())
const coreFolder = join(hardware.path, 'arduino', 'avr')
mkdirSync(coreFolder, { recursive: true })
const boardsFile = join(coreFolder, 'boards.txt')
const platformFile = join(coreFolder, 'platform.txt')

/**
 * Each call goes through `readCore` again. The optional chaining turns a core that is null into
 * undefined, so these helpers cannot tell a missing core from a missing name; the last step asks
 * `readCore` directly.
 */
const unoName = () => readCore(hardware.path, 'arduino', 'avr')?.boards.get('uno.name')
const platformName = () => readCore(hardware.path, 'arduino', 'avr')?.platform.get('name')

describe('reading an installed core', () => {
  it('reads the files again once they change, however they are changed', () => {
    writeFileSync(boardsFile, BOARDS_TXT)
    writeFileSync(platformFile, PLATFORM_TXT)
    expect([unoName(), platformName()]).toEqual(['Arduino UNO', 'Fixture AVR Boards'])
    // Rewritten in place, at once and with the same length.
    writeFileSync(boardsFile, BOARDS_TXT.replace('Arduino UNO', 'Arduino UNA'))
    // UNO and UNA have the same length, so the file's size alone would not reveal this change.
    expect(unoName()).toBe('Arduino UNA')
    // Another file put in the old one's place.
    writeFileSync(`${boardsFile}.new`, BOARDS_TXT.replace('Arduino UNO', 'Arduino Uno R3'))
    // A rename swaps in a different file under the same path, with nothing written to the old one.
    renameSync(`${boardsFile}.new`, boardsFile)
    expect(unoName()).toBe('Arduino Uno R3')
    rmSync(platformFile)
    expect(platformName()).toBeUndefined()
    rmSync(boardsFile)
    expect(readCore(hardware.path, 'arduino', 'avr')).toBeNull()
  })
})
