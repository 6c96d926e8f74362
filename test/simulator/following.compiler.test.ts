// Programs built by the real toolchain for following, run on the simulated
// board: the order in which their blocks begin, what the variables hold when
// the run pauses, and the build's map against the toolchain's own readers.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ProgramMap } from '../../src/bridge/extras'
import { createToolLocator, unpackagedContext } from '../../src/main/toolchain/tool-location'
import { translateProject } from '../../src/renderer/src/project/project'
import { CLOCK_HZ } from '../../src/renderer/src/simulator/boards'
import { followPlanOf } from '../../src/renderer/src/simulator/follow/follow-plan'
import { FollowedProgram } from '../../src/renderer/src/simulator/follow/followed-program'
import { shownValue } from '../../src/renderer/src/simulator/follow/variable-values'
import { simulateFor } from '../../src/renderer/src/simulator/simulate-for'
import { Simulation } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { block, get, num, print, project, set, stack, start, text } from '../generator/cases/xml'
import { hostOnTool, keptLog, scratchFolder } from '../host/host-fixtures'
import { FOLLOWED, named, wait } from './followed-programs'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const temp = scratchFolder('plaxitonkids-follow-')
const log = keptLog()
const { extras } = hostOnTool(
  createToolLocator(unpackagedContext('linux'), undefined, log),
  temp.path,
  { log }
)
/**
 * A copy, because process.env is changed in place: a plain reference would show the new cache
 * folder as well and there would be nothing to go back to.
 */
const saved = { ...process.env }
beforeAll(() => {
  // Programs that follow the XDG convention then keep their caches in the scratch folder, which
  // goes away with everything else at the end.
  process.env['XDG_CACHE_HOME'] = `${temp.path}/cache`
})
afterAll(() => {
  process.env = saved
  temp.remove()
})

/**
 * Translates the project, builds its sketch for the Uno with following switched on, and joins the
 * build's map with the translation into a plan. The plan needs both: the map knows the built
 * program, the translation knows the blocks.
 */
async function followedBuild(xml: string, sketchName: string) {
  const mapped = translateProject(xml)
  const built = await extras.buildForSimulator({
    code: mapped.sketch,
    fqbn: 'arduino:avr:uno',
    sketchName,
    follow: true
  })
  // The build log is the message of the assertion, so a sketch that does not compile shows the
  // compiler's own words. The casts further down rely on these two checks.
  expect(built.success, built.log).toBe(true)
  expect(built.programError).toBeUndefined()
  const program = built.program as ProgramMap
  return { mapped, hex: built.hex as string, program, plan: followPlanOf(program, mapped) }
}

describe('following a program block by block', () => {
  // Each order lists block ids as they begin. A counting loop of three turns shows "for" four
  // times, since the test that ends it counts as well: 1, 2 and 3 pass, 4 does not.
  it.each([
    [
      'a counting loop tests its count before every turn and once more to end',
      FOLLOWED.counting,
      'for print for print for print for wait for print'
    ],
    [
      'a count from 3 down to 1 runs as many turns',
      FOLLOWED.countingDown,
      'for print for print for print for wait for'
    ],
    [
      'nested ifs go down the branch the count picks, turn after turn',
      FOLLOWED.nestedIfs,
      'add outer small wait add outer inner middle wait add outer inner big wait'
    ],
    [
      'a motor set up once in setup(), then run, wait, stop, rest, over again',
      FOLLOWED.motor,
      'setup run wait stop rest run wait stop rest'
    ],
    [
      'a repeat inside a while: the inner loop twice a turn, the while tested each turn',
      FOLLOWED.repeatInWhile,
      'while repeat blink repeat blink repeat add while repeat blink repeat blink repeat add while wait while wait'
    ]
  ])('%s', async (_, xml, order) => {
    // The length of the order tells the sketches apart, as it differs in every row: the count down
    // has 42 characters and becomes Orden_42.
    const { mapped, hex, plan } = await followedBuild(xml, `Orden_${order.length}`)
    expect(plan.unfollowed).toEqual([])
    const report = simulateFor(hex, wiringOf(mapped.sketch), 0.1, undefined, plan)
    const expected = order.split(' ')
    // Only the start of the trace is compared, because loop() goes on until the simulated time is
    // over. The run has to last long enough for the whole order: the motor row reaches its second
    // rest after three waits of 20 ms.
    expect(report.trace.slice(0, expected.length).map((entry) => entry.block)).toEqual(expected)
    // Each begins when the board gets there: the times never go back.
    const times = report.trace.map((entry) => entry.ms)
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself. The
    // comparator is needed because the default order is by text, where 10 comes before 9.
    expect(times).toEqual([...times].sort((a, b) => a - b))
  })

  it('pauses at a stop with the variables as the board holds them, and goes on to the next pass', async () => {
    const typed = (name: string, type: string, value: string) =>
      block('variables_set_type', { fields: { VAR: name, TYPE: type }, values: { VALUE: value } })
    // The variable nunca is declared but no block uses it, so the list of variables has one entry
    // without a value on the board. The blocks before print give each of the others its value.
    const xml = project(
      `<variables><variable>n</variable><variable>x</variable><variable>t</variable><variable>b</variable><variable>c</variable><variable>nunca</variable></variables>` +
        start(
          stack(
            named('big', set('n', num(32767))),
            named(
              'wrap',
              set(
                'n',
                block('math_arithmetic', {
                  fields: { OP: 'ADD' },
                  values: { A: get('n'), B: num(1) }
                })
              )
            ),
            typed('x', 'float', num(2.5)),
            typed('t', 'String', text('hola')),
            typed('b', 'bool', block('logic_boolean', { fields: { BOOL: 'TRUE' } })),
            typed('c', 'char', text('z')),
            named('print', print(get('n'))),
            wait('wait', 300)
          )
        )
    )
    const { mapped, hex, plan } = await followedBuild(xml, 'Variables')
    const simulation = new Simulation(hex, wiringOf(mapped.sketch))
    const followed = new FollowedProgram(simulation, plan)
    // Stops are positions in the plan's list of blocks, not ids.
    const printIndex = plan.blocks.findIndex((mappedBlock) => mappedBlock.id === 'print')
    followed.control.setStops([printIndex])
    // The budget is one simulated second, and false says that the program paused before using it
    // up.
    expect(followed.run(CLOCK_HZ)).toBe(false)
    expect(followed.litBlock?.id).toBe('print')
    const shown = () =>
      Object.fromEntries(followed.variables().map(({ name, value }) => [name, shownValue(value)]))
    // An int has 16 bits on this chip, so 32767 + 1 wraps round to -32768. The other entries show
    // how each type is written for the child.
    expect(shown()).toEqual({
      n: '-32768',
      x: '2.50',
      t: '"hola"',
      b: 'verdadero',
      c: '"z"',
      nunca: 'no se usa'
    })
    // Going on, the program prints and waits, and pauses at the stop on its next pass.
    followed.control.apply('continue')
    const pausedAt = simulation.timeUs
    expect(followed.run(CLOCK_HZ)).toBe(false)
    // The way from one print to the next goes through the 300 ms wait, so the board's clock must
    // have moved on by at least that much.
    expect((simulation.timeUs - pausedAt) / 1000).toBeGreaterThanOrEqual(300)
    // One line after two pauses: a stop holds the program before its block runs, so the second
    // print has not happened yet.
    expect(simulation.takeSerial()).toBe('-32768\r\n')
  })

  it('a pause inside a long wait lights the wait and says how long it has left', async () => {
    const xml = project(start(stack(named('print', print(num(1))), wait('wait', 1000))))
    const { mapped, hex, plan } = await followedBuild(xml, 'Espera')
    const simulation = new Simulation(hex, wiringOf(mapped.sketch))
    const followed = new FollowedProgram(simulation, plan)
    // Stops after 400 ms of board time, inside the wait of 1000 ms. About 600 ms are left, plus
    // the moment the program took to reach the wait.
    followed.run(CLOCK_HZ * 0.4)
    followed.control.apply('pause')
    expect(followed.litBlock?.id).toBe('wait')
    const left = followed.waitLeftMs() as number
    expect(left).toBeGreaterThan(590)
    expect(left).toBeLessThan(601)
    // One step takes what is left of the wait and ends at the next block.
    followed.control.apply('step')
    const stepped = simulation.timeUs
    expect(followed.run(CLOCK_HZ)).toBe(false)
    expect(followed.litBlock?.id).toBe('print')
    // With 0 decimals toBeCloseTo allows less than half a millisecond, so the step may not add
    // noticeable time after the wait.
    expect((simulation.timeUs - stepped) / 1000).toBeCloseTo(left, 0)
  })

  it("reads the same lines and variables from the ELF file as the toolchain's avr-addr2line and avr-nm", async () => {
    const { program } = await followedBuild(FOLLOWED.nestedIfs, 'Mapa')
    const elf = join(temp.path, 'Mapa.paso-a-paso', 'Mapa.ino.elf')
    // Rows are pairs of address and line. Those without a positive line number have no place in
    // the sketch to compare.
    const sketchRows = program.lines.filter(([, line]) => line > 0)
    // Keeps the comparison below from passing on an almost empty map.
    expect(sketchRows.length).toBeGreaterThan(5)
    const answer = spawnSync(
      'avr-addr2line',
      ['-e', elf, ...sketchRows.map(([address]) => `0x${address.toString(16)}`)],
      { encoding: 'utf8' }
    )
    expect(answer.stdout.trim().split('\n')).toEqual(
      sketchRows.map(([, line]) => expect.stringMatching(new RegExp(`/Mapa\\.ino:${line}( |$)`)))
    )
    const nm = spawnSync('avr-nm', ['-S', elf], { encoding: 'utf8' }).stdout
    // Looks for n among the symbols in .bss and .data, with leading zeros dropped. If it is not
    // there, both parts are undefined, parseInt gives NaN and the comparison fails.
    const [, address, size] = /^0*(\w+) 0*(\w+) [bBdD] n$/m.exec(nm) ?? []
    // AVR ELF files place data memory at 0x800000 to keep it apart from flash, while the map holds
    // the plain data address: 0x800100 becomes 0x100.
    expect(program.variables).toEqual([
      {
        identifier: 'n',
        type: 'int',
        address: parseInt(address ?? '', 16) - 0x800000,
        size: parseInt(size ?? '', 16)
      }
    ])
    expect(readFileSync(elf).length).toBeGreaterThan(0)
  })
})
