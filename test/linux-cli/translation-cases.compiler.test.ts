// Every program of the generator's translation case tables, compiled with the
// real AVR compiler through bin/linux/arduino-cli: what the editor writes must
// build on the boards it is meant for, and what the tables mark as rejected
// must be refused by the compiler itself. A case that says what its program
// prints runs on a simulated Uno, every such run at once.
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { casesByFamily, type GeneratorCase } from '../generator/cases'
import { serialLines } from './simavr'
import { SketchCompiler, type Compilation } from './sketch-compiler'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const compiler = new SketchCompiler()
afterAll(() => compiler.dispose())

// Serial1 exists only on boards with a second hardware UART.
const usesSerial1 = (testCase: GeneratorCase) => testCase.xml.includes('type="vk_bluetooth_read"')

// Every compile is started at once; the compiler's slots bound how many run together.
const compilations = new Map<
  GeneratorCase,
  { uno: Promise<Compilation>; mega?: Promise<Compilation>; serial?: Promise<string[]> }
>()
for (const cases of Object.values(casesByFamily)) {
  for (const testCase of cases) {
    const sketch = sketchOfProject(testCase.xml)
    const expected = testCase.serial
    const uno = compiler.compile(sketch, 'arduino:avr:uno', expected !== undefined)
    compilations.set(testCase, {
      uno,
      ...(usesSerial1(testCase) && { mega: compiler.compile(sketch, 'arduino:avr:mega') }),
      ...(expected && {
        serial: uno.then(({ keptProgram }) =>
          keptProgram ? serialLines(keptProgram, expected.length) : []
        )
      })
    })
  }
}

const withCompilerError = (run: Compilation) => {
  expect(run.exitCode).toBe(1)
  // The compiler's own diagnostics, not a refusal by arduino-cli before compiling.
  expect(run.stderr).toMatch(/: (fatal )?error: /)
}

describe.each(Object.entries(casesByFamily))('%s', (_family, cases) => {
  it.each(cases.map((testCase) => [testCase.title, testCase] as const))(
    '%s',
    async (_title, testCase) => {
      const { uno, mega, serial } = compilations.get(testCase) ?? {}
      const onUno = await uno
      if (!onUno) throw new Error('no compilation was started for this case')
      if (testCase.rejectedOnUno === undefined) {
        expect(onUno.exitCode, onUno.stderr).toBe(0)
        expect(onUno.stdout).toMatch(/^Sketch uses \d+ bytes/)
      } else {
        withCompilerError(onUno)
      }
      if (serial) expect(await serial).toEqual(testCase.serial)
      if (mega) {
        const onMega = await mega
        expect(onMega.exitCode, onMega.stderr).toBe(0)
      }
    }
  )
})
