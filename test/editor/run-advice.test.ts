// "Verificar" and "Subir" explaining their failures: the 💡 lines after the
// log and the blocks marked, over a scripted host answering with real captured
// toolchain output and the sketch of a real block program.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api, ToolResult } from '../../src/bridge/api'
import { Arduino } from '../../src/renderer/src/arduino_core'
import type { Explanation } from '../../src/renderer/src/explain'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import { usePortsAndBoards } from '../../src/renderer/src/composables/usePortsAndBoards'
import { useRunAdvice } from '../../src/renderer/src/composables/useRunAdvice'
import { useToolchainActions } from '../../src/renderer/src/composables/useToolchainActions'
import { switchedOffNotes } from '../../src/renderer/src/checks/switchedOff'
import { readProject } from '../../src/renderer/src/project/project'
import { CAPTURES } from '../fixtures/toolchain-output/captures'
import { block, print, project, stack, start, text } from '../generator/cases/xml'
import { fakePage } from './fake-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Runs while the module loads, ahead of the first readProject and the first translation, since
// both work on the kit's blocks.
installKit()

const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'toolchain-output')
/**
 * Wraps a stored log as the host's answer. success is fixed at false, so this helper serves
 * failures; the passing answers are written out in the tests. A name with no .log file throws from
 * readFileSync and ends the test there, instead of giving an empty log.
 */
const captured = (name: string): ToolResult => ({
  success: false,
  log: readFileSync(join(FIXTURES, `${name}.log`), 'utf8')
})
/**
 * Compared to the last character by the "Verificar" test and by the cancelled "Subir" case, so a
 * change of wording in the rule must be made here too.
 */
const MOTOR_LINE =
  '💡 El bloque «Mover Motor» usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'
const COMPILE_UNKNOWN =
  '💡 No sé explicar este error. Enséñale a tu profe los mensajes de arriba: la primera línea que dice «error» cuenta qué pasó.'
const UPLOAD_UNKNOWN =
  '💡 La subida no terminó bien. Revisa el cable USB, el puerto y la placa elegida, y pulsa «Subir» otra vez.'

beforeEach(() => {
  // With the clock faked, a setTimeout does not fire unless a test advances it, and none here
  // does: what the actions await has to settle through promises.
  vi.useFakeTimers()
})
afterEach(() => {
  // Gives the real clock back, so that the faked one does not outlast its test.
  vi.useRealTimers()
})

/** The screen's actions over `host`, with the program of the capture `name` on the workspace. */
function screen(
  host: Partial<Api>,
  name = 'motor-without-setup',
  warnedBlocks = 0,
  switchedOffNotes?: () => string[]
) {
  // Captures without a program are passed over by the 'xml' check. If none is left under that
  // name, xml is undefined and the next line throws, which points at a mistyped name.
  const xml = CAPTURES.find((capture) => capture.name === name && 'xml' in capture)
  const workspace = readProject((xml as { xml: string }).xml)
  const fake = fakePage(host)
  const output = useConsole()
  // Empties the log first, because the first test compares the whole text and not just its end.
  output.replace('')
  const hardware = usePortsAndBoards(output, fake.page)
  hardware.selectedPort.value = '/dev/ttyACM0'
  const generatedCode = ref('')
  // Holds one entry for each call of mark, so [[]] means "called once with no explanations" while
  // [] would mean "not called".
  const marked: Explanation[][] = []
  const cleared = vi.fn()
  const advice = useRunAdvice({
    output,
    marks: { mark: (explanations) => marked.push(explanations), clear: cleared },
    // Translates the same workspace as updateContent below. The advice may point at blocks when
    // this sketch is the one that was sent; the stale-sketch test shows what happens when the two
    // differ.
    mappedSketch: () => Arduino.translateProgramWithLines(workspace),
    warnedBlocks: () => warnedBlocks,
    switchedOffNotes
  })
  const actions = useToolchainActions({
    page: fake.page,
    output,
    hardware,
    sketchName: ref('MiProyecto'),
    generatedCode,
    // Stands for the screen's regeneration: the text the actions send is the one written here.
    updateContent: () => (generatedCode.value = Arduino.translateProgram(workspace)),
    advice
  })
  // The ?. leaves undefined for a program without a motor_run block, so a test on another capture
  // can still use this helper.
  const motorRunId = workspace.getBlocksByType('motor_run')[0]?.id
  return { ...actions, output, generatedCode, marked, cleared, motorRunId }
}

/**
 * Keeps the grouping by call and flattens inside it: two explanations with one block each, marked
 * in one call, give [[id1, id2]].
 */
const markedBlocks = (marked: Explanation[][]) =>
  marked.map((explanations) => explanations.flatMap(({ blocks }) => blocks.map(({ id }) => id)))

describe('a failed "Verificar"', () => {
  it('adds the explanation after the unchanged log and marks the block it lies in', async () => {
    const failure = captured('motor-without-setup')
    const s = screen({ compile: async () => failure })
    await s.verifyCode()
    // An exact match, so the log has to stand between the progress line and the advice with
    // nothing altered or added.
    expect(s.output.outputLog.value).toBe(`Compilando tu código...\n${failure.log}\n${MOTOR_LINE}`)
    expect(markedBlocks(s.marked)).toEqual([[s.motorRunId]])
  })

  it('says in Spanish that it cannot explain output it does not know, and marks nothing', async () => {
    const s = screen({ compile: async () => captured('unknown-compile-error-c') })
    await s.verifyCode()
    // The advice is joined with one "\n"; the other one is the log's own last line end, hence the
    // empty line before the 💡.
    expect(s.output.outputLog.value.endsWith(`exit status 1\n\n${COMPILE_UNKNOWN}`)).toBe(true)
    // mark is still called, with an empty list.
    expect(s.marked).toEqual([[]])
  })

  it('names no block when the sketch sent is not the one the blocks give now', async () => {
    const failure = captured('motor-without-setup')
    const s = screen({ compile: async () => failure })
    // A translation that failed leaves an older sketch on screen, and that is what is sent.
    s.generatedCode.value = 'older sketch'
    // A second advice over the same console and the same list of marks, so the assertions below
    // can read both through s.
    const stale = useRunAdvice({
      output: s.output,
      marks: { mark: (explanations) => s.marked.push(explanations), clear: s.cleared },
      // This text differs from the one handed to prepare, and that difference is what has to keep
      // blocks out of the explanation.
      mappedSketch: () => ({ sketch: 'another sketch', lines: [], variables: [] })
    })
    // prepare comes first, since it tells the advice which sketch was sent; compiled then judges
    // the result against it.
    stale.prepare('older sketch')
    stale.compiled(failure)
    // The cause is still explained, but with "Un bloque de motor" in place of the block's own
    // name.
    expect(s.output.outputLog.value).toContain(
      '💡 Un bloque de motor usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura.'
    )
    expect(s.marked).toEqual([[]])
  })
})

describe('a good compile', () => {
  // The log ends in a line break, as a tool's output does, so the closing line starts on a line of
  // its own.
  const good = { compile: async () => ({ success: true, log: 'Sketch uses 962 bytes\n' }) }

  it('clears the marks of earlier explanations and adds no 💡 line', async () => {
    const s = screen(good)
    await s.verifyCode()
    expect(s.cleared).toHaveBeenCalledTimes(1)
    // Ending on the success line rules out any advice after it.
    expect(s.output.outputLog.value.endsWith('✅ ¡Todo listo! Tu código está perfecto.')).toBe(true)
  })

  it.each([
    [1, 'un bloque tiene un aviso (el triángulo amarillo): tócalo para ver qué revisar.'],
    [3, '3 bloques tienen avisos (el triángulo amarillo): tócalos para ver qué revisar.']
  ])(
    'with %i blocks marked while building, says so after the success line',
    async (count, words) => {
      // The count is passed in directly; the workspace itself carries no warnings for this test.
      const s = screen(good, 'motor-without-setup', count)
      await s.verifyCode()
      // The expected words hold brackets and full stops, which a pattern would read as syntax; the
      // replace puts a backslash before each. The closing $ makes the note the last thing in the
      // log.
      expect(s.output.outputLog.value).toMatch(
        new RegExp(
          `✅ ¡Todo listo! Tu código está perfecto\\.\\n💡 Se puede subir, pero ${words.replace(/[().]/g, '\\$&')}$`
        )
      )
    }
  )
})

describe('a good compile of a program that leaves a block out', () => {
  it('names the switched-off block on a 💡 line after the success line, as the class check does', async () => {
    // The second block is a BREAK standing after a print with no loop around it, which is what
    // gets it switched off.
    const workspace = readProject(
      project(
        start(
          stack(print(text('a')), block('controls_flow_statements', { fields: { FLOW: 'BREAK' } }))
        )
      )
    )
    // The notes come from the workspace built above, while the sketch compiled is still that of
    // the motor capture. The two are independent here: the test is about where the note lands in
    // the log.
    const s = screen(
      { compile: async () => ({ success: true, log: '' }) },
      'motor-without-setup',
      0,
      () => switchedOffNotes(workspace)
    )
    await s.verifyCode()
    expect(s.output.outputLog.value).toMatch(
      /✅ ¡Todo listo! Tu código está perfecto\.\n💡 El bloque «break out of loop» está apagado \(gris\) y no entra en el programa: solo sirve dentro de un bucle\.$/
    )
  })
})

describe('every failed "Subir" ends with a 💡 line', () => {
  it.each([
    {
      title: 'a compile that failed: after the cancellation line',
      host: { compile: async () => captured('motor-without-setup') },
      ending: `\n⚠️ Subida cancelada por error de compilación.\n${MOTOR_LINE}`
    },
    {
      title: 'no board answering',
      host: {
        // The compile has to pass, or the upload would not be reached and the cancellation line
        // would end the log.
        compile: async () => ({ success: true, log: '' }),
        upload: async () => captured('upload-no-board')
      },
      ending:
        'exit status 1\n\n💡 La placa no contesta. Revisa que esté bien conectada, que el puerto sea el suyo y que en la lista esté elegida la placa que tienes; luego pulsa «Subir» otra vez.'
    },
    {
      title: 'an upload failing in a way no rule knows',
      host: {
        compile: async () => ({ success: true, log: '' }),
        upload: async () => captured('upload-not-compiled')
      },
      ending: `\n${UPLOAD_UNKNOWN}`
    },
    {
      title: 'a request with no answer',
      host: {
        compile: async () => ({ success: true, log: '' }),
        upload: async () => {
          // A rejection, not a result with success false. uploadCode has to turn it into text
          // itself, or the await in the test body would throw.
          throw new Error('fetch failed')
        }
      },
      ending:
        '\nError crítico en subida: fetch failed\n💡 PlaxitonKIDS no pudo hablar con sus herramientas. Ciérralo, vuelve a abrirlo y prueba otra vez.'
    }
  ])('$title', async ({ host, ending }) => {
    const s = screen(host as Partial<Api>)
    await s.uploadCode()
    // Compares just the end, because the progress lines before it differ from case to case.
    expect(s.output.outputLog.value.endsWith(ending)).toBe(true)
  })
})
