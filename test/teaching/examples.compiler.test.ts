// Every shipped example compiled for the Uno by the real toolchain and run on
// the simulated board, doing what its one-line description says.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { simulateFor, type SimulationReport } from '../../src/renderer/src/simulator/simulate-for'
import { DEFAULT_INPUTS, type SimulationInputs } from '../../src/renderer/src/simulator/simulation'
import { wiringOf } from '../../src/renderer/src/simulator/wiring'
import { EXAMPLES } from '../../src/renderer/src/teaching/examples'
import { SketchCompiler } from '../linux-cli/sketch-compiler'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// At module level the kit is in place before any test body runs, so `built` can turn an example's
// XML into a sketch at once.
installKit()

/**
 * One compiler serves every test here, also those running at the same time, so no test may dispose
 * it; `afterAll` does so once the last has ended.
 */
const compiler = new SketchCompiler()
afterAll(() => compiler.dispose())

/** Compiles a project once; each run of the answer simulates it afresh. */
async function built(xml: string) {
  const sketch = sketchOfProject(xml)
  const build = await compiler.compile(sketch, 'arduino:avr:uno')
  // This check must come before the hex file is read, since a failed build may leave none. With
  // stderr as its message, a failure shows what the compiler said.
  expect(build.exitCode, build.stderr).toBe(0)
  const hex = readFileSync(join(build.buildFolder, `${build.fileName}.hex`), 'utf8')
  // The spread is shallow: `{ distanceCm: 10 }` changes the distance alone, but a given `colour`
  // replaces the default one whole, so it needs its three channels.
  return (seconds: number, inputs: Partial<SimulationInputs> = {}) =>
    simulateFor(hex, wiringOf(sketch), seconds, { ...DEFAULT_INPUTS, ...inputs })
}

/**
 * Splitting '1\r\n2\r\n' leaves an empty string at the end, which the filter drops. An empty line
 * printed by the sketch disappears the same way.
 */
const lines = (report: SimulationReport) => report.serial.split('\r\n').filter(Boolean)
/**
 * A pin the report doesn't hold counts as 0, so an expected 0 can't tell a pin held low from one
 * never used.
 */
const levels = (report: SimulationReport, pins: string[]) =>
  pins.map((pin) => report.pins[pin]?.level ?? 0)
const both = (direction: string, speed: number) => ({
  Izquierdo: { direction, speed },
  Derecho: { direction, speed }
})

interface Run {
  /**
   * Counted from the program's start, not from the end of the run before: 1, 2.5 and 4 seconds
   * look at three moments of the same traffic light.
   */
  seconds: number
  inputs?: Partial<SimulationInputs>
  /** What the description promises, read from the report of that run. */
  expect(report: SimulationReport): void
}

/** Each example's promise, checked in one or two runs. */
const BEHAVIOUR: Record<string, Run[]> = {
  'parpadeo.xml': [{ seconds: 2, expect: (r) => expect(r.pins['13']?.changes).toBe(4) }],
  'semaforo.xml': [
    { seconds: 1, expect: (r) => expect(levels(r, ['12', '11', '10'])).toEqual([1, 0, 0]) },
    { seconds: 2.5, expect: (r) => expect(levels(r, ['12', '11', '10'])).toEqual([0, 1, 0]) },
    { seconds: 4, expect: (r) => expect(levels(r, ['12', '11', '10'])).toEqual([0, 0, 1]) }
  ],
  'contar-hasta-diez.xml': [
    {
      seconds: 1.5,
      // The whole list is compared, so a number after 10 or a second count within the 1.5 seconds
      // would fail.
      expect: (r) =>
        expect(lines(r)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '¡Ya está!'])
    }
  ],
  'robot-adelante-y-atras.xml': [
    { seconds: 0.5, expect: (r) => expect(r.motors).toEqual(both('forward', 200)) },
    { seconds: 1.5, expect: (r) => expect(r.motors).toEqual(both('backward', 200)) }
  ],
  'esquivar-obstaculos.xml': [
    {
      seconds: 0.3,
      inputs: { distanceCm: 100 },
      expect: (r) => expect(r.motors).toEqual(both('forward', 200))
    },
    {
      seconds: 0.3,
      inputs: { distanceCm: 10 },
      // Only the distance differs from the run above, 10 against 100, so a program that ignores
      // the sensor fails one of the two.
      expect: (r) =>
        expect(r.motors).toEqual({
          Izquierdo: { direction: 'backward', speed: 180 },
          Derecho: { direction: 'forward', speed: 180 }
        })
    }
  ],
  'distancia-en-el-monitor.xml': [
    {
      seconds: 1,
      inputs: { distanceCm: 42 },
      // Five lines in one second fix the pace as well as the value: one reading more or fewer
      // fails.
      expect: (r) => expect(lines(r)).toEqual(['42', '42', '42', '42', '42'])
    }
  ],
  'carita-en-la-matriz.xml': [
    {
      seconds: 0.5,
      expect: (r) =>
        expect(r.matrix).toEqual([
          '00111100',
          '01000010',
          '10100101',
          '10000001',
          '10100101',
          '10011001',
          '01000010',
          '00111100'
        ])
    }
  ],
  'colores.xml': [
    {
      seconds: 0.5,
      inputs: { colour: { red: 255, green: 40, blue: 10 } },
      // Without a fallback to 0, a pin missing from the report gives undefined and fails; the
      // program must really have driven it high.
      expect: (r) => expect(r.pins['12']?.level).toBe(1)
    },
    {
      seconds: 0.5,
      inputs: { colour: { red: 20, green: 200, blue: 40 } },
      expect: (r) => expect(r.pins['12']?.level ?? 0).toBe(0)
    }
  ],
  'sonido-enciende-luz.xml': [
    {
      seconds: 0.3,
      inputs: { soundLevel: 800 },
      expect: (r) => expect(r.pins['13']?.level).toBe(1)
    },
    {
      seconds: 0.3,
      inputs: { soundLevel: 100 },
      expect: (r) => expect(r.pins['13']?.level ?? 0).toBe(0)
    }
  ],
  'robot-cuenta-por-bluetooth.xml': [
    {
      seconds: 1.6,
      expect: (r) => {
        expect(lines(r)).toEqual(['1', '2', '3', '4'])
        // The module's TX pin carries the same count, one serial frame per bit change.
        expect(r.pins['3']?.changes).toBeGreaterThan(20)
      }
    }
  ]
}

describe('the shipped examples', () => {
  it('are every project file of examples/, each with a title and a description', () => {
    // The path is relative to the working directory, so the tests have to start from the folder
    // that holds `examples`.
    const files = readdirSync('examples').filter((name) => name.endsWith('.xml'))
    expect(EXAMPLES.map((example) => example.file).sort()).toEqual(files.sort())
    // An example without an entry in BEHAVIOUR would pass the test below with nothing checked but
    // its build, because a missing entry is read there as an empty list.
    expect(Object.keys(BEHAVIOUR).sort()).toEqual(files.sort())
    for (const example of EXAMPLES) {
      expect(example.title.length, example.file).toBeGreaterThan(0)
      // A capital, 10 to 120 characters and a full stop make 12 to 122 in all, on one line. The
      // `u` flag is what makes `\p{Lu}` work, so an accented capital counts too.
      expect(example.description, example.file).toMatch(/^\p{Lu}.{10,120}\.$/u)
    }
  })

  it.concurrent.each(EXAMPLES.map((example) => [example.file, example] as const))(
    '%s compiles for the Uno and does what it says',
    async (file, example) => {
      const run = await built(example.xml)
      // The build above is shared by all the steps; only the simulation is repeated, with the
      // default inputs where a step gives none.
      for (const step of BEHAVIOUR[file] ?? []) step.expect(run(step.seconds, step.inputs))
    }
  )
})
