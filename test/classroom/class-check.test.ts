/*
 * Covers reading sizes and the first error out of captured toolchain logs, checking a list of
 * projects, and printing the results as a table. The class tests run `checkClass` with fake deps
 * in which a project's path serves as its text, then its sketch, then the code sent to the build,
 * so each fake step can tell the projects apart. The fake builds answer with captures that the
 * parsing tests also read, which is why the same sizes and error line turn up in both.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { CompileRequest } from '../../src/bridge/api'
import { buildSizeOf } from '../../src/main/classroom/build-size'
import { checkClass, type ClassCheckDeps } from '../../src/main/classroom/class-check'
import { classTable } from '../../src/main/classroom/class-report'
import { firstErrorLine } from '../../src/main/classroom/first-error'

const capture = (name: string) =>
  readFileSync(new URL(`../fixtures/classroom/${name}`, import.meta.url), 'utf8')

describe('reading the toolchain output', () => {
  it('reads program and memory use from a good build', () => {
    expect(buildSizeOf(capture('compile-ok.stdout.txt'))).toEqual({
      program: { bytes: 724, percent: 2 },
      memory: { bytes: 9, percent: 0 }
    })
    // `toEqual` takes an undefined property as missing, so `percent` and `memory` may be either
    // left out or undefined here.
    expect(buildSizeOf('Sketch uses 10 bytes of program storage space.')).toEqual({
      program: { bytes: 10 }
    })
  })

  // The first two logs give the same error with typographic and with ASCII quotes. The linker's
  // message is matched by pattern, which `toEqual` accepts in place of a plain string.
  it.each([
    ['compile-errors.stderr.txt', 'línea 1: expected ‘;’ before ‘}’ token'],
    ['compile-errors-c-locale.stderr.txt', "línea 1: expected ';' before '}' token"],
    [
      'compile-ram-overflow.stderr.txt',
      expect.stringMatching(/ld: address .* section `\.bss' is not within region `data'$/)
    ]
  ])('takes the first error of %s', (name, line) => {
    expect(firstErrorLine(capture(name))).toEqual(line)
  })
})

/** Projects whose "file" says what the fake deps do with them. */
const PROJECTS = ['bueno', 'roto', 'falla', 'explicada', 'bueno2'].map((file) => ({
  file: `${file}.xml`,
  path: `/clase/${file}.xml`,
  sketchName: `Clase_${file}`
}))

/**
 * Returns the deps with what they record. `mostAtOnce` is a function because a plain number would
 * be copied while still 0. Overrides come last and replace a whole step, so an overridden
 * `compile` records nothing.
 */
function fakeDeps(overrides: Partial<ClassCheckDeps> = {}) {
  const compiled: CompileRequest[] = []
  let running = 0
  let mostAtOnce = 0
  const deps: ClassCheckDeps = {
    readText: async (path) => String(path),
    // `readText` answers with the path, so that is what arrives here. Its length is the block
    // count: 16 for /clase/bueno.xml, 20 for /clase/explicada.xml.
    translate: (path) => {
      if (path.includes('roto')) throw new Error('el texto no es XML bien formado')
      return { sketch: `// ${path}`, blocks: path.length }
    },
    compile: async (request) => {
      // Pushed before the wait is worked out from the length: the first build takes 40 ms, the
      // second 30, the fourth 10.
      compiled.push(request)
      mostAtOnce = Math.max(mostAtOnce, ++running)
      // Later projects answer first, so the order of results is not the order of answers.
      await new Promise((resolve) => setTimeout(resolve, 50 - compiled.length * 10))
      running--
      const good = !/falla|explicada/.test(request.code)
      return good
        ? { success: true, log: capture('compile-ok.stdout.txt') }
        : { success: false, log: capture('compile-errors.stderr.txt') }
    },
    explain: (_log, { sketch }) => (sketch.includes('explicada') ? 'Falta un bloque.' : undefined),
    parallel: 2,
    ...overrides
  }
  return { deps, compiled, mostAtOnce: () => mostAtOnce }
}

/** The same deps with the kit in a process of its own: answers come later, a failure as a rejection. */
function kitElsewhere(deps: ClassCheckDeps): ClassCheckDeps {
  const later = <T>(answer: () => T | Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback does not reject the promise around it: without the catch
        // the caller would wait forever. A promise from `answer` is adopted by `resolve`,
        // rejection included.
        try {
          resolve(answer())
        } catch (error) {
          reject(error)
        }
      }, 5)
    )
  return {
    ...deps,
    translate: (xmlText) => later(() => deps.translate(xmlText)),
    explain: (log, translated) => later(() => deps.explain(log, translated))
  }
}

describe('checking a class', () => {
  it.each([
    ['with the kit on this thread', (deps: ClassCheckDeps) => deps],
    ['with the kit in a process of its own', kitElsewhere]
  ])(
    'gives one result per file in the order given, the explanation before the raw error, %s',
    async (_, where) => {
      const { deps, compiled, mostAtOnce } = fakeDeps()
      const progress: string[] = []
      const results = await checkClass(PROJECTS, 'arduino:avr:nano', {
        ...where(deps),
        onProgress: (done, total) => progress.push(`${done}/${total}`)
      })
      const size = { program: { bytes: 724, percent: 2 }, memory: { bytes: 9, percent: 0 } }
      expect(results).toEqual([
        { file: 'bueno.xml', blocks: 16, compiles: true, ...size },
        {
          file: 'roto.xml',
          blocks: null,
          compiles: false,
          cause: 'el texto no es XML bien formado'
        },
        {
          file: 'falla.xml',
          blocks: 16,
          compiles: false,
          cause: 'línea 1: expected ‘;’ before ‘}’ token'
        },
        { file: 'explicada.xml', blocks: 20, compiles: false, cause: 'Falta un bloque.' },
        { file: 'bueno2.xml', blocks: 17, compiles: true, ...size }
      ])
      // Four requests for five projects: `roto` fails in translation and must not reach the
      // compiler.
      expect(compiled.map((request) => [request.sketchName, request.fqbn])).toEqual(
        ['bueno', 'falla', 'explicada', 'bueno2'].map((name) => [
          `Clase_${name}`,
          'arduino:avr:nano'
        ])
      )
      // Exactly 2 tests the limit from both sides: 1 would mean no overlap, 3 that `parallel` is
      // ignored.
      expect(mostAtOnce()).toBe(2)
      expect(progress).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5'])
    }
  )

  it("starts a project's build before it translates the next project", async () => {
    const steps: string[] = []
    const { deps } = fakeDeps({
      translate: (path) => (steps.push(`translate ${path}`), { sketch: path, blocks: 1 }),
      // A real build takes its lock and starts its tool on later turns of the event loop.
      compile: async (request) => {
        await new Promise(setImmediate)
        steps.push(`build ${request.code}`)
        return { success: true, log: '' }
      },
      parallel: 3
    })
    await checkClass(PROJECTS.slice(0, 3), 'arduino:avr:uno', deps)
    // Three projects may run at once, yet the second translation has to wait for the first build's
    // step, noted an event loop turn later. Translating everything up front would put `translate
    // /clase/roto.xml` second.
    expect(steps.slice(0, 3)).toEqual([
      'translate /clase/bueno.xml',
      'build /clase/bueno.xml',
      'translate /clase/roto.xml'
    ])
  })

  it("gives the compiler's first error where the explanation cannot be had", async () => {
    const { deps } = fakeDeps({
      explain: () =>
        Promise.reject(new Error('el proceso del kit de bloques terminó antes de tiempo'))
    })
    // Takes `falla` and `explicada`. The second has an explanation in the default deps, so the raw
    // error on both shows that a rejected `explain` costs neither project its result.
    const results = await checkClass(PROJECTS.slice(2, 4), 'arduino:avr:uno', deps)
    expect(results.map((result) => result.cause)).toEqual([
      'línea 1: expected ‘;’ before ‘}’ token',
      'línea 1: expected ‘;’ before ‘}’ token'
    ])
  })

  it("passes a program that leaves a switched-off block out, with the editor's note", async () => {
    const note = '💡 El bloque «break out of loop» está apagado (gris) y no entra en el programa.'
    const { deps } = fakeDeps({
      translate: (path) => ({ sketch: `// ${path}`, blocks: 2, notes: [note] })
    })
    const results = await checkClass(PROJECTS.slice(0, 1), 'arduino:avr:uno', deps)
    expect(results).toEqual([expect.objectContaining({ compiles: true, notes: [note] })])
    expect(classTable(results).split('\n')[1]).toMatch(
      /^bueno\.xml +2 +✅ sí +724 B .*💡 El bloque «break out of loop» está apagado/
    )
  })

  it('prints a table a teacher reads at a glance, aligned under emoji', async () => {
    const results = await checkClass(PROJECTS.slice(0, 3), 'arduino:avr:uno', fakeDeps().deps)
    const lines = classTable(results).split('\n')
    expect(lines[0]).toMatch(/^Archivo +Bloques +Compila +Programa +Memoria +Causa$/)
    expect(lines[1]).toMatch(/^bueno\.xml +16 +✅ sí +724 B \(2 %\) +9 B \(0 %\)$/)
    // The null block count prints as a dash, and the pattern's spaces run across the two empty
    // size cells.
    expect(lines[2]).toMatch(/^roto\.xml +— +❌ no +el texto no es XML bien formado$/)
    // "✅" is two columns wide on a terminal: the next column starts where the header's does.
    const causeColumn = lines[0]!.indexOf('Causa')
    // `indexOf` counts UTF-16 units, and "❌" is one unit but two columns wide, so text aligned on
    // screen sits one index earlier here than in the header.
    expect(lines[2]!.indexOf('el texto') + 1).toBe(causeColumn)
    expect(lines.at(-2)).toBe('Compilan 1 de 3.')
  })
})
