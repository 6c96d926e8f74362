// Lesson checks on small programs that meet and miss them, the shipped
// lessons step by step, and the faults a teacher's lesson file can have.
import { describe, expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import { checksMet, type StepCheck } from '../../src/renderer/src/teaching/lessonCheck'
import { LESSON_FILE, readLesson } from '../../src/renderer/src/teaching/lessonFile'
import { folderReader, lessonsOf } from '../../src/renderer/src/teaching/lessonFolders'
import { shippedLessonFolders } from '../../src/renderer/src/teaching/shippedLessons'
import { block, get, num, project, set, stack, start } from '../generator/cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// At module level this runs before the describe bodies, one of which already reads the shipped
// lessons; a `beforeAll` hook would come after them.
installKit()

const pin13 = (state: string, disabled = false) =>
  block('digital_write', { fields: { PIN: 13, STATE: state }, disabled })
const wait = (ms: number) => block('custom_delay', { values: { DELAY_TIME: num(ms) } })
/**
 * The condition is a constant, so only nesting matters: the body sits one block deeper than the
 * start block. `disabled` switches off the outer block alone and leaves the body's own state as it
 * was, which is how the inherited case is tried.
 */
const ifTrue = (body: string, disabled = false) =>
  block('controls_if', {
    values: { IF0: block('logic_boolean', { fields: { BOOL: 'TRUE' } }) },
    statements: { DO0: body },
    disabled
  })

/**
 * `checksMet` answers with one boolean per check, in the order given. A single check goes in here,
 * so its answer is the first element.
 */
function meets(projectXml: string, check: StepCheck): boolean {
  const workspace = readProject(projectXml)
  try {
    return checksMet(workspace, [check])[0]!
  } finally {
    // In `finally`, so the workspace is released even when the check throws.
    workspace.dispose()
  }
}

/**
 * `dentro` asks for an enclosing block at any depth, not for a direct parent: the rows below
 * accept the light inside an if within the start block, and refuse it lying loose.
 */
const LIGHT_ON: StepCheck = [
  { tipo: 'digital_write', dentro: 'arduino_start', campos: { PIN: 13, STATE: 'HIGH' } }
]
const TWO_WAITS: StepCheck = [{ tipo: 'custom_delay', cuantos: 2 }]
/**
 * `entradas` describes the block plugged into an input with the same keys as the outer one, type
 * and fields. An input with nothing in it doesn't match.
 */
const HALF_SECOND: StepCheck = [
  {
    tipo: 'custom_delay',
    entradas: { DELAY_TIME: { tipo: 'math_number', campos: { NUM: 500 } } }
  }
]
/**
 * The variable is asked for by the name the pupil sees, so a lesson file needs no internal id.
 */
const COUNTER: StepCheck = [{ tipo: 'variables_set', campos: { VAR: 'contador' } }]

describe('a step check', () => {
  it.each([
    ['the block inside the start block', start(pin13('HIGH')), LIGHT_ON, true],
    ['the block at any depth inside it', start(ifTrue(pin13('HIGH'))), LIGHT_ON, true],
    ['the block lying loose', pin13('HIGH'), LIGHT_ON, false],
    ['another field value', start(pin13('LOW')), LIGHT_ON, false],
    [
      'another pin',
      start(block('digital_write', { fields: { PIN: 12, STATE: 'HIGH' } })),
      LIGHT_ON,
      false
    ],
    ['the block switched off', start(pin13('HIGH', true)), LIGHT_ON, false],
    ['the block inside a switched-off block', start(ifTrue(pin13('HIGH'), true)), LIGHT_ON, false],
    ['two blocks where two are asked', start(stack(wait(1), wait(2))), TWO_WAITS, true],
    ['one block where two are asked', start(wait(1)), TWO_WAITS, false],
    ['the number asked in the input', start(wait(500)), HALF_SECOND, true],
    ['another number in the input', start(wait(200)), HALF_SECOND, false],
    ['an empty input', start(block('custom_delay')), HALF_SECOND, false],
    ['a variable by its name', start(set('contador', get('contador'))), COUNTER, true],
    ['another variable', start(set('vueltas', num(1))), COUNTER, false]
  ])('with %s', (_title, xml, check, expected) => {
    // Each row gives only the blocks; `project` wraps them into a whole project file before they
    // are read.
    expect(meets(project(xml), check)).toBe(expected)
  })
})

describe('the shipped lessons', () => {
  const log: string[] = []
  // This runs while the tests are being collected, so the lessons and the log are filled before
  // the first test starts.
  const lessons = lessonsOf(shippedLessonFolders(), (line) => log.push(line))

  it('all read, at least three, in their folders’ order', () => {
    // A lesson that fails to load is only logged and left out, so the loops below would pass
    // without it. The empty log shows that none was dropped.
    expect(log).toEqual([])
    expect(lessons.length).toBeGreaterThanOrEqual(3)
    // `map` makes a new array on both sides, so sorting one in place leaves the other alone. The
    // order is that of plain strings, where '10' comes before '2'.
    expect(lessons.map((lesson) => lesson.id)).toEqual(lessons.map((l) => l.id).sort())
  })

  it('tick in one walk exactly the steps up to the one whose solution is on screen', () => {
    for (const lesson of lessons) {
      const checks = lesson.steps.map((step) => step.check)
      lesson.steps.forEach((step, index) => {
        const workspace = readProject(step.solution)
        const ticks = checksMet(workspace, checks)
        workspace.dispose()
        // In a lesson of three steps, the second solution must give [true, true, false]: a later
        // solution still meets the earlier checks and doesn't yet meet the next one.
        expect(ticks, `${lesson.id}, paso ${index + 1}`).toEqual(checks.map((_, n) => n <= index))
      })
    }
  })

  it('tick each step with its own solution and not with the step before', () => {
    for (const lesson of lessons) {
      lesson.steps.forEach((step, index) => {
        const where = `${lesson.id}, paso ${index + 1}`
        expect(meets(step.solution, step.check), where).toBe(true)
        // The first step has no solution before it, so it is compared with a bare start block.
        const before = index === 0 ? project(start()) : lesson.steps[index - 1]!.solution
        // A check already met by the previous program would tick before the pupil had done
        // anything.
        expect(meets(before, step.check), where).toBe(false)
      })
    }
  })
})

describe('a teacher’s lesson file', () => {
  const SOLUTION = project(start(pin13('HIGH')))
  // `extra` is spread last, so a case can add a key or replace one. The steps are `unknown` so
  // that malformed ones can be written too.
  const lesson = (steps: unknown[], extra: object = {}) =>
    JSON.stringify({ titulo: 'Luz', pasos: steps, ...extra })
  const step = (check: unknown, texto = 'p1.md', solucion = 'p1.xml') => ({
    texto,
    comprobar: check,
    solucion
  })
  // A case's own files are spread over the defaults, so it can replace 'p1.xml' but still has
  // 'p1.md'. `unreadable` maps a file name to the reason it couldn't be read, and that reason wins
  // even though the same name has a text in `files`.
  const read = (json: string, files: Record<string, string> = {}, unreadable = {}) =>
    readLesson(
      'luz',
      folderReader({
        id: 'luz',
        files: { [LESSON_FILE]: json, 'p1.md': '# Luz', 'p1.xml': SOLUTION, ...files },
        unreadable
      })
    )

  it('reads into steps with their text, check and program', () => {
    // `nivel` is written as the number 1 and comes out as the string '1', the form in which levels
    // are named. The step's file names are replaced by the contents of those files.
    const read1 = read(lesson([step(LIGHT_ON)], { nivel: 1, descripcion: 'Enciende.' }))
    expect(read1).toEqual({
      id: 'luz',
      title: 'Luz',
      description: 'Enciende.',
      level: '1',
      steps: [{ text: '# Luz', check: LIGHT_ON, solution: SOLUTION }]
    })
  })

  it.each([
    ['a missing step file', lesson([step(LIGHT_ON, 'p2.md')]), {}, {}, 'p2.md: falta el archivo'],
    [
      'a block type that does not exist',
      lesson([step([{ tipo: 'led_on' }])]),
      {},
      {},
      'leccion.json: el paso 1, bloque 1 nombra un bloque que no existe: "led_on"'
    ],
    [
      'a field the block does not have',
      lesson([step([{ tipo: 'digital_write', campos: { PINN: 13 } }])]),
      {},
      {},
      'leccion.json: el paso 1, bloque 1: el bloque "digital_write" no tiene el campo PINN'
    ],
    [
      'an input the block does not have',
      lesson([step([{ tipo: 'custom_delay', entradas: { TIME: { tipo: 'math_number' } } }])]),
      {},
      {},
      'leccion.json: el paso 1, bloque 1: el bloque "custom_delay" no tiene la entrada TIME'
    ],
    ['text that is not JSON', '{"titulo": "Luz",', {}, {}, /^leccion\.json: no es JSON válido/],
    [
      'a file in Latin-1',
      lesson([step(LIGHT_ON)]),
      {},
      { 'p1.md': 'el archivo no está guardado en UTF-8' },
      'p1.md: el archivo no está guardado en UTF-8'
    ],
    [
      'a solution that is no project',
      lesson([step(LIGHT_ON)]),
      { 'p1.xml': '<svg/>' },
      {},
      'p1.xml: no es un proyecto de bloques (su raíz es <svg>)'
    ],
    ['no steps', lesson([]), {}, {}, 'leccion.json: "pasos" debe ser una lista, al menos un paso'],
    [
      'a level beyond 3',
      lesson([step(LIGHT_ON)], { nivel: 4 }),
      {},
      {},
      'leccion.json: "nivel" debe ser 1, 2 o 3'
    ],
    [
      'a misspelt key',
      lesson([{ ...step(LIGHT_ON), comprobrar: [] }]),
      {},
      {},
      'leccion.json: el paso 1 tiene claves desconocidas: comprobrar'
    ]
  ])(
    'with %s is refused naming the file and the fault',
    (_title, json, files, unreadable, fault) => {
      // A string passes when the message contains it, a pattern when it matches; the JSON row
      // therefore fixes only how the message begins.
      expect(() => read(json, files, unreadable)).toThrow(fault)
    }
  )

  it('leaves a broken lesson out with one line, and offers the rest', () => {
    const log: string[] = []
    const good = {
      id: 'b-buena',
      files: { [LESSON_FILE]: lesson([step(LIGHT_ON)]), 'p1.md': '', 'p1.xml': SOLUTION },
      unreadable: {}
    }
    const broken = { id: 'a-rota', files: { [LESSON_FILE]: '[' }, unreadable: {} }
    // `readLesson` throws on a fault, as the rows above show, whereas `lessonsOf` turns it into a
    // log line and carries on with the other folders.
    expect(lessonsOf([good, broken], (line) => log.push(line)).map((l) => l.id)).toEqual([
      'b-buena'
    ])
    // One entry in all: the broken lesson's line names its folder, the file and the fault, and the
    // good lesson adds nothing.
    expect(log).toEqual([
      expect.stringMatching(/^⚠️ Lección «a-rota» sin cargar: leccion\.json: no es JSON válido/)
    ])
  })
})
