/*
 * Checks the compile behind the simulator by running the host on a fake arduino-cli that gives
 * prepared answers and records its arguments. Each test sets the fake's answer where one is
 * needed, sends a request and compares both the reply and the recorded command line. A plain build
 * puts its output in a private folder that is gone afterwards, while a build to follow uses a
 * lasting name beside the sketch folder. Malformed requests must be answered before the tool is
 * started.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SimulatorBuildRequest } from '../../src/bridge/extras'
import { useFakeArduinoCli, type FakeArduinoCli } from '../fixtures/fake-arduino-cli-kit'
import { hostOnTool, scratchFolder } from './host-fixtures'

let fake: FakeArduinoCli
let temp: ReturnType<typeof scratchFolder>
beforeEach(() => {
  fake = useFakeArduinoCli()
  // The spaces in the folder's name are deliberate: each path must still reach the tool as a
  // single argument.
  temp = scratchFolder('plaxiton sim ')
})
afterEach(() => {
  fake.cleanUp()
  temp.remove()
})

/**
 * The space in the name becomes an underscore, so folder and file are expected as `Mi_Robot`.
 */
const request = { code: 'void setup(){}', fqbn: 'arduino:avr:uno', sketchName: 'Mi Robot' }

describe('buildForSimulator', () => {
  it('compiles in the sketch folder of verify, into a private folder it removes afterwards', async () => {
    fake.answer({ compile: { stdout: 'Sketch uses 444 bytes' } })
    const { extras } = hostOnTool(fake.path, temp.path)
    const answer = await extras.buildForSimulator(request)

    const [args] = fake.invocations()
    const robot = join(temp.path, 'Mi_Robot')
    // The output folder's name is not known beforehand, so the fifth argument is compared with
    // itself here and checked by pattern on the next line.
    expect(args).toEqual(['compile', '--fqbn', 'arduino:avr:uno', '--output-dir', args?.[4], robot])
    expect(args?.[4]).toMatch(new RegExp(`^${temp.path}/plaxitonkids-simulator-`))
    // By the time of the answer the output folder is removed, but the sketch itself stays.
    expect(existsSync(args?.[4] as string)).toBe(false)
    expect(readFileSync(join(robot, 'Mi_Robot.ino'), 'utf8')).toBe(request.code)
    // This fake leaves no program behind: said so rather than answered with nothing.
    expect(answer).toEqual({
      success: false,
      log: expect.stringMatching(/^Sketch uses 444 bytes\nLa herramienta no dejó el programa/)
    })
  })

  it('answers a failed compile as verify does', async () => {
    fake.answer({ compile: { stderr: 'x.ino:3:1: error: boom', exitCode: 1 } })
    const { extras } = hostOnTool(fake.path, temp.path)
    expect(await extras.buildForSimulator(request)).toEqual({
      success: false,
      log: 'x.ino:3:1: error: boom'
    })
  })

  it('builds a program to follow in a build folder of its own beside the sketch folder, without link-time optimisation', async () => {
    fake.answer({ compile: { stdout: 'Sketch uses 444 bytes' } })
    const { extras } = hostOnTool(fake.path, temp.path)
    await extras.buildForSimulator({ ...request, follow: true })

    const [args = []] = fake.invocations()
    const robot = join(temp.path, 'Mi_Robot')
    expect(args.slice(0, 5)).toEqual([
      'compile',
      '--fqbn',
      'arduino:avr:uno',
      '--build-path',
      `${robot}.paso-a-paso`
    ])
    // Takes each argument that follows a `--build-property` flag. For the first one `args[-1]` is
    // undefined, so it never matches.
    const properties = args.filter((_, index) => args[index - 1] === '--build-property')
    // Link-time optimisation has to be off for C, for C++ and for the link step alike, hence three
    // properties with the same flags.
    expect(properties).toEqual([
      'compiler.c.extra_flags=-Og -fno-lto -gdwarf-2',
      'compiler.cpp.extra_flags=-Og -fno-lto -gdwarf-2',
      'compiler.c.elf.extra_flags=-Og -fno-lto -gdwarf-2'
    ])
    expect(args.at(-1)).toBe(robot)
  })

  // The name is 201 characters long, and 'yes' would pass a mere truth test, so the type of
  // `follow` has to be checked.
  it.each<[string, unknown]>([
    ['no request', undefined],
    ['code that is not text', { ...request, code: 42 }],
    ['a board that is not text', { ...request, fqbn: ['arduino:avr:uno'] }],
    ['a huge name', { ...request, sketchName: 'x'.repeat(201) }],
    ['a follow that is not true or false', { ...request, follow: 'yes' }]
  ])('refuses %s without starting the tool', async (_, bad) => {
    const { extras } = hostOnTool(fake.path, temp.path)
    const answer = await extras.buildForSimulator(bad as SimulatorBuildRequest)
    expect(answer).toEqual({ success: false, log: expect.stringMatching(/^Petición rechazada/) })
    expect(fake.invocations()).toEqual([])
  })
})
