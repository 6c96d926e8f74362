// The host's toolchain operations, unpackaged on Linux, over the real
// bin/linux/arduino-cli and Debian's compiler: what the editor's buttons get.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createToolLocator, unpackagedContext } from '../../src/main/toolchain/tool-location'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { hostOnTool, keptLog, scratchFolder } from '../host/host-fixtures'
import { block, num, print, project, start, text } from '../generator/cases/xml'
import { fakeSysfs } from './fake-sysfs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const temp = scratchFolder('plaxitonkids-host-')
/**
 * Kept so that the first test can check that the host logged no errors.
 */
const log = keptLog()
/**
 * The sketches land below `temp.path`, in a folder named after each sketch, and the tests share
 * it: a name used in one test is already compiled for those that follow.
 */
const { api, extras } = hostOnTool(
  createToolLocator(unpackagedContext('linux'), undefined, log),
  temp.path,
  { log }
)
/**
 * A copy, because `process.env` is a live object: a plain reference would show the changes made
 * below and restore nothing.
 */
const saved = { ...process.env }

beforeAll(() => {
  // The host's runs inherit its environment: a cache of their own and a machine without serial ports.
  process.env['XDG_CACHE_HOME'] = `${temp.path}/cache`
  // `tty0` is given no `device`, so the tree holds it as a virtual terminal without a `device`
  // link. That is why the host is expected to list no boards, whatever is plugged into the
  // machine.
  process.env['PLAXITONKIDS_SYSFS_ROOT'] = fakeSysfs([{ name: 'tty0' }], temp.path)
})
afterAll(() => {
  process.env = saved
  temp.remove()
})

/**
 * Wraps the blocks in a start block and a project, so the tests compile code made by the real
 * generator.
 */
const sketchOf = (body: string) => sketchOfProject(project(start(body)))

describe('the host on bin/linux/arduino-cli', () => {
  it('finds the tool, no ports, and the installed boards', async () => {
    expect(await api.listBoards()).toEqual([])
    const catalogue = await api.listAllBoards()
    expect(catalogue.boards?.map((board) => board.fqbn)).toContain('arduino:avr:uno')
    expect(log.errLines).toEqual([])
  })

  it('verifies a program of blocks, then reports the compiler on a broken one', async () => {
    const good = await api.compile({
      code: sketchOf(print(text('hola'))),
      fqbn: 'arduino:avr:uno',
      sketchName: 'Mi Robot'
    })
    expect(good).toEqual({ success: true, log: expect.stringMatching(/^Sketch uses \d+ bytes/) })

    // The motor is run but no block sets it up, so the sketch uses `Izq_IN1` without declaring it
    // and the compiler itself must refuse.
    const motor = block('motor_run', { fields: { MOTOR_NAME: 'Izq' }, values: { SPEED: num(90) } })
    const broken = await api.compile({
      code: sketchOf(motor),
      fqbn: 'arduino:avr:uno',
      sketchName: 'Mi Robot'
    })
    expect(broken.success).toBe(false)
    // The space in the sketch name becomes an underscore in the file name, and the error keeps its
    // line and column.
    expect(broken.log).toMatch(/Mi_Robot\.ino:\d+:\d+: error: .*Izq_IN1/)
  })

  it('uploads only what was compiled, and answers core installation without installing', async () => {
    const built = await api.compile({
      code: sketchOf(print(num(1))),
      fqbn: 'arduino:avr:uno',
      sketchName: 'Subida'
    })
    expect(built.success).toBe(true)
    // `/dev/null` exists but no board answers there, so this upload gets as far as uploading and
    // fails at that step. The next one differs in the sketch name alone and is refused earlier,
    // because `Nunca` was never compiled.
    const upload = await api.upload({
      port: '/dev/null',
      fqbn: 'arduino:avr:uno',
      sketchName: 'Subida'
    })
    expect(upload).toEqual({ success: false, log: expect.stringContaining('Failed uploading') })
    const never = await api.upload({
      port: '/dev/null',
      fqbn: 'arduino:avr:uno',
      sketchName: 'Nunca'
    })
    expect(never).toEqual({ success: false, log: expect.stringContaining('compile it first') })

    // A core that is present counts as success without any work; one that Debian does not package
    // is a failure that says so.
    expect(await api.installCore('arduino:avr')).toEqual({
      success: true,
      log: expect.stringMatching(/^Platform arduino:avr@\S+ already installed/)
    })
    const missing = await api.installCore('esp32:esp32')
    expect(missing.success).toBe(false)
    expect(missing.log).toContain('Debian has no package for it')
  })

  it('builds for the simulator in the sketch folder that verify uses, answering the HEX', async () => {
    const code = sketchOf(print(text('hola')))
    // Verify first, so that the simulator's build is the unchanged one answered again.
    const request = { code, fqbn: 'arduino:avr:uno', sketchName: 'Sim' }
    expect((await api.compile(request)).success).toBe(true)
    const built = await extras.buildForSimulator(request)
    // The HEX must open with a full record, whose shortest form is a colon and ten digits (length,
    // address, type and checksum), and close with the end-of-file record `:00000001FF`. A
    // truncated file fails the second part.
    expect(built).toEqual({
      success: true,
      log: expect.stringMatching(/^Sketch uses/),
      hex: expect.stringMatching(/^:[0-9A-F]{10,}\r?\n[\s\S]*:00000001FF\r?\n?$/)
    })
    expect(readFileSync(join(temp.path, 'Sim', 'Sim.ino'), 'utf8')).toBe(code)
    // The copy of the build it read is gone; only the sketch folder stays.
    expect(readdirSync(temp.path).filter((name) => name.includes('simulator'))).toEqual([])

    // Reuses the name of a build that succeeded, so an old HEX answered in place of the error
    // would show up here. With no name in the block's fields, the error speaks of `Motor1`.
    const broken = await extras.buildForSimulator({
      code: sketchOf(block('motor_run')),
      fqbn: 'arduino:avr:uno',
      sketchName: 'Sim'
    })
    expect(broken).toEqual({ success: false, log: expect.stringContaining('Motor1_IN1') })
  })
})
