// A verify of an unchanged sketch answers from its last good build; anything
// else compiles. Whether the compiler ran is seen by offering none: on a PATH
// without arduino-builder a compile can only fail, an answer from the kept
// build cannot.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildFolderOf } from '../../src/linux-cli/build-folder'
import { runCli } from './run-cli'

const root = mkdtempSync(join(tmpdir(), 'plaxitonkids-reuse-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
/**
 * A cache inside the scratch folder keeps these builds apart from those of the user who runs the
 * tests.
 */
const env = { XDG_CACHE_HOME: join(root, 'cache') }
const noCompiler = join(root, 'no-compiler')
mkdirSync(noCompiler)
// Node is the one program on this PATH, so the command itself can start and only the compiler is
// out of reach.
symlinkSync(process.execPath, join(noCompiler, 'node'))

const sketchFolder = join(root, 'Robot')
const sketchFile = join(sketchFolder, 'Robot.ino')
const SKETCH = 'void setup() {\n  pinMode(13, OUTPUT);\n}\n\nvoid loop() {\n  delay(1);\n}\n'
mkdirSync(sketchFolder)

const compile = (fqbn: string, path?: string) =>
  runCli(['compile', '--fqbn', fqbn, sketchFolder], path ? { ...env, PATH: path } : env)

let goodBuild: Awaited<ReturnType<typeof compile>>
// The cases share one sketch and one build folder, and each may spoil either. Writing the text and
// building it with the compiler present gives every case a good build to start from.
beforeEach(async () => {
  writeFileSync(sketchFile, SKETCH)
  goodBuild = await compile('arduino:avr:uno')
  expect(goodBuild.exitCode, goodBuild.stderr).toBe(0)
})

describe('a repeated verify', () => {
  it('of the same text for the same board answers what the good build printed', async () => {
    // The bytes are the same but the modification time is new, so an answer that went by the
    // file's time would compile here and fail.
    writeFileSync(sketchFile, SKETCH) // the host writes the file before every verify
    const repeated = await compile('arduino:avr:uno', noCompiler)
    expect(repeated.exitCode, repeated.stderr).toBe(0)
    expect(repeated.stdout).toMatch(/^Sketch uses \d+ bytes/)
    expect(repeated.stdout).toBe(goodBuild.stdout)
    expect(repeated.stderr).toBe('')
  })

  // Returns a function, so the file is removed inside the test, after the good build has made it.
  // Without force, a wrong file name throws instead of letting the case pass with nothing removed.
  const removeBuilt = (suffix: string) => () =>
    rmSync(join(buildFolderOf(env.XDG_CACHE_HOME, sketchFolder), `Robot.ino${suffix}`))
  it.each([
    [
      'a changed sketch',
      () => writeFileSync(sketchFile, SKETCH.replace('13', '12')),
      'arduino:avr:uno'
    ],
    [
      'a sketch that only gained a blank',
      () => writeFileSync(sketchFile, `${SKETCH} `),
      'arduino:avr:uno'
    ],
    [
      'a new file in the sketch folder',
      () => writeFileSync(join(sketchFolder, 'notas.h'), ''),
      'arduino:avr:uno'
    ],
    ['another board', () => undefined, 'arduino:avr:nano'],
    ['a removed program', removeBuilt('.hex'), 'arduino:avr:uno'],
    ['a removed program file of the debugger', removeBuilt('.elf'), 'arduino:avr:uno']
  ])('after %s compiles again', async (_, change, fqbn) => {
    change()
    const repeated = await compile(fqbn, noCompiler)
    // Cleared before the expectations, so that a failing one does not leave the extra file to the
    // next case. force is there for the cases that never create it.
    rmSync(join(sketchFolder, 'notas.h'), { force: true })
    expect(repeated.exitCode).toBe(1)
    expect(repeated.stderr).toContain('arduino-builder could not be started')
  })

  it('after a failed build compiles again, even once the text is back', async () => {
    writeFileSync(sketchFile, 'void setup() { nope(); }\nvoid loop() {}\n')
    const failed = await compile('arduino:avr:uno')
    expect(failed.exitCode).toBe(1)
    writeFileSync(sketchFile, SKETCH)
    // The text equals that of the good build again, yet the failed build in between has ended the
    // right to reuse it.
    const repeated = await compile('arduino:avr:uno', noCompiler)
    expect(repeated.exitCode).toBe(1)
    expect(repeated.stderr).toContain('arduino-builder could not be started')
  })
})
