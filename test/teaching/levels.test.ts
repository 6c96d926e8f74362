// Levels of blocks: the toolbox each level offers, made from the levels data,
// and what a teacher's own levels file can get wrong.
import * as Blockly from 'blockly'
import type { utils } from 'blockly'
import { describe, expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import { lessonsOf } from '../../src/renderer/src/teaching/lessonFolders'
import {
  levelsInForce,
  readLevels,
  SHIPPED_LEVEL_BLOCKS,
  toolboxOf,
  TOOLBOX_TYPES,
  type Level
} from '../../src/renderer/src/teaching/levels'
import { shippedLessonFolders } from '../../src/renderer/src/teaching/shippedLessons'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { TOOLBOX } from '../../src/renderer/src/workspace/toolbox'

// Both the check that each type is defined and the reading of lesson solutions need the kit's
// blocks registered first.
installKit()

type Entry = utils.toolbox.ToolboxItemInfo

/** What a toolbox shows: each category with its blocks and buttons, separators as "—". */
function shown(entries: Entry[]): unknown[] {
  // Whatever is not a separator, block or button is taken for a category and becomes an object
  // with one key, its name, holding its contents shown the same way.
  return entries.map((entry) => {
    if (entry.kind === 'sep') return '—'
    if (entry.kind === 'block') return (entry as utils.toolbox.BlockInfo).type
    // The brackets set a button apart from a block type; `blockTypes` relies on them to leave
    // buttons out.
    if (entry.kind === 'button') return `[${(entry as utils.toolbox.ButtonInfo).text}]`
    const category = entry as utils.toolbox.StaticCategoryInfo
    return { [category.name]: shown(category.contents ?? []) }
  })
}

const blockTypes = (entries: Entry[]): string[] =>
  shown(entries).flatMap(function types(item): string[] {
    // The function has a name so that it can call itself for nested categories: ['—', { Bucles:
    // ['controls_repeat_ext'] }] gives ['controls_repeat_ext'].
    if (typeof item === 'string') return item.startsWith('[') || item === '—' ? [] : [item]
    return Object.values(item as Record<string, unknown[]>)
      .flat()
      .flatMap(types)
  })

describe('the toolbox of a level', () => {
  it('level 1 offers about a dozen blocks for children who start, in the toolbox’s own order', () => {
    // The comparison is exact, so a category left empty or a second separator would fail as well.
    // The blocks add up to 1 + 2 + 1 + 1 + 4 + 3 = 12, the count the next test asks of level 1.
    expect(shown(toolboxOf('1', SHIPPED_LEVEL_BLOCKS).contents)).toEqual([
      { Variables: ['arduino_start'] },
      { Lógica: ['controls_if', 'logic_compare'] },
      { Bucles: ['controls_repeat_ext'] },
      { Matemáticas: ['math_number'] },
      '—',
      { 'Entrada/Salida': ['digital_write', 'digital_read', 'analog_write', 'custom_delay'] },
      { Motores: ['motor_setup', 'motor_run', 'motor_stop'] }
    ])
  })

  it.each<[Level, number]>([
    ['1', 12],
    ['2', 31]
  ])('level %s offers exactly the blocks its data names, every one defined', (level, count) => {
    const types = blockTypes(toolboxOf(level, SHIPPED_LEVEL_BLOCKS).contents)
    // Sets ignore order and repeats; the length below is what catches a block offered twice.
    expect(new Set(types)).toEqual(new Set(SHIPPED_LEVEL_BLOCKS[level as '1' | '2']))
    expect(types).toHaveLength(count)
    for (const type of types) expect(Object.hasOwn(Blockly.Blocks, type), type).toBe(true)
  })

  it('level 2 keeps "Crear Variable" with the variable blocks; level 1 has none', () => {
    // Searching the JSON text finds the button at any depth, and its brackets keep a category of
    // the same name from matching.
    const buttons = (level: Level) =>
      JSON.stringify(shown(toolboxOf(level, SHIPPED_LEVEL_BLOCKS).contents)).includes(
        '[Crear Variable]'
      )
    expect([buttons('1'), buttons('2')]).toEqual([false, true])
  })

  it('"Todo", and any level without levels in force, is the whole toolbox', () => {
    // `toBe` asks for the very same object, so the toolbox must be handed back as it is and not as
    // a filtered copy.
    expect(toolboxOf('3', SHIPPED_LEVEL_BLOCKS)).toBe(TOOLBOX)
    expect(toolboxOf('1', null)).toBe(TOOLBOX)
  })

  it('offers every block a shipped lesson’s solutions hold, at the level the lesson sets', () => {
    // Log lines are dropped here, so a lesson that fails to load is simply not looked at;
    // lesson-check.test.ts is where the log must stay empty.
    for (const lesson of lessonsOf(shippedLessonFolders(), () => {})) {
      // A lesson that sets no level is held against '3', the whole toolbox.
      const offered = new Set(
        blockTypes(toolboxOf(lesson.level ?? '3', SHIPPED_LEVEL_BLOCKS).contents)
      )
      for (const [index, step] of lesson.steps.entries()) {
        const workspace = readProject(step.solution)
        // Shadow blocks are skipped because they come along inside their parent, so the pupil
        // never needs them in the toolbox.
        const missing = workspace
          .getAllBlocks(false)
          .filter((block) => !block.isShadow() && !offered.has(block.type))
          .map((block) => block.type)
        workspace.dispose()
        // Comparing the list with an empty one, rather than its length with 0, makes a failure
        // name the missing types.
        expect(missing, `${lesson.id}, paso ${index + 1}`).toEqual([])
      }
    }
  })
})

describe('a teacher’s levels file', () => {
  it('takes the place of the shipped levels', () => {
    const log: string[] = []
    const text = JSON.stringify({ 1: ['arduino_start', 'custom_delay'], 2: ['arduino_start'] })
    expect(levelsInForce({ text }, (line) => log.push(line))).toEqual({
      1: ['arduino_start', 'custom_delay'],
      2: ['arduino_start']
    })
    // Null means the teacher has no such file, which is no fault: the shipped levels apply and
    // nothing is logged.
    expect(levelsInForce(null, (line) => log.push(line))).toBe(SHIPPED_LEVEL_BLOCKS)
    expect(log).toEqual([])
  })

  it.each([
    ['text that is not JSON', '{"1": [', /^no es JSON válido/],
    ['a list', '[]', /debe ser un objeto/],
    ['a level beyond 2', '{"1": [], "2": [], "3": []}', /sobra 3/],
    [
      'a level that is no list',
      '{"1": "arduino_start", "2": []}',
      /el nivel "1" debe ser una lista/
    ],
    [
      'a block that does not exist',
      '{"1": ["led_on"], "2": []}',
      /el nivel "1" nombra bloques que no existen: led_on/
    ]
  ])(
    'with %s is refused, and every level is "Todo" with a line in the log',
    (_title, text, fault) => {
      expect(() => readLevels(text)).toThrow(fault)
      const log: string[] = []
      // The error thrown by `readLevels` is caught in here and becomes null, which `toolboxOf`
      // answers with the whole toolbox. A bad file thus takes no blocks away from the pupils.
      expect(levelsInForce({ text }, (line) => log.push(line))).toBeNull()
      expect(log).toEqual([
        expect.stringMatching(/^⚠️ niveles\.json sin cargar, cada nivel ofrece todos los bloques: /)
      ])
    }
  )

  it('that cannot be read is said too', () => {
    const log: string[] = []
    // A file that couldn't be read arrives as `error` in place of `text`, and its reason ends the
    // same log line that a faulty text gets.
    expect(
      levelsInForce({ error: 'no está guardado en UTF-8' }, (line) => log.push(line))
    ).toBeNull()
    expect(log).toEqual([
      '⚠️ niveles.json sin cargar, cada nivel ofrece todos los bloques: no está guardado en UTF-8'
    ])
  })

  it('may name every block of the toolbox, and no other', () => {
    // Without a lower bound, an almost empty set would let the next line pass while proving
    // little.
    expect(TOOLBOX_TYPES.size).toBeGreaterThan(40)
    // The set is spread into an array first, since JSON.stringify turns a Set into '{}', and a
    // level has to be a list.
    expect(() => readLevels(JSON.stringify({ 1: [...TOOLBOX_TYPES], 2: [] }))).not.toThrow()
  })
})
