// Levels of blocks: level 1 ("Primeros pasos") and 2 offer a part of the
// toolbox, level 3 ("Todo") all of it. Which blocks each offers is data,
// levels/niveles.json, or the teacher's own niveles.json in the settings
// folder in its place: `{ "1": ["arduino_start", …], "2": […] }`. A level never
// changes the program: a project with blocks beyond it opens whole and works.
import type { utils } from 'blockly'
import { errorMessage } from '../../../bridge/error-message'
import type { TeacherFile } from '../../../bridge/extras'
import { CREATE_VARIABLE, TOOLBOX } from '../workspace/toolbox'
import SHIPPED_LEVELS from '../../../../levels/niveles.json'

export const LEVELS = ['1', '2', '3'] as const
export type Level = (typeof LEVELS)[number]

type Toolbox = utils.toolbox.ToolboxInfo
type Entry = utils.toolbox.ToolboxItemInfo

/** The block types levels 1 and 2 offer. */
export type LevelBlocks = Record<'1' | '2', string[]>

function blockTypesOf(entries: Entry[]): string[] {
  return entries.flatMap((entry) => {
    if (entry.kind === 'block') return [(entry as utils.toolbox.BlockInfo).type!]
    if (entry.kind === 'category') {
      return blockTypesOf((entry as utils.toolbox.StaticCategoryInfo).contents ?? [])
    }
    return []
  })
}

/** Every block type the whole toolbox offers: all a level may name. */
export const TOOLBOX_TYPES = new Set(blockTypesOf(TOOLBOX.contents))

/** A levels file's blocks; throws an Error saying what is wrong with it. */
export function readLevels(text: string): LevelBlocks {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    throw new Error(`no es JSON válido (${errorMessage(error)})`, { cause: error })
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('debe ser un objeto con las listas de bloques de los niveles "1" y "2"')
  }
  const levels = value as Record<string, unknown>
  const extra = Object.keys(levels).filter((key) => key !== '1' && key !== '2')
  if (extra.length > 0) throw new Error(`solo hay niveles "1" y "2": sobra ${extra.join(', ')}`)
  for (const level of ['1', '2'] as const) {
    const types = levels[level]
    if (!Array.isArray(types) || !types.every((type) => typeof type === 'string')) {
      throw new Error(`el nivel "${level}" debe ser una lista de tipos de bloque`)
    }
    const unknown = types.filter((type) => !TOOLBOX_TYPES.has(type))
    if (unknown.length > 0) {
      throw new Error(`el nivel "${level}" nombra bloques que no existen: ${unknown.join(', ')}`)
    }
  }
  return levels as LevelBlocks
}

/** The shipped levels. */
export const SHIPPED_LEVEL_BLOCKS: LevelBlocks = SHIPPED_LEVELS

/**
 * The levels in force: the teacher's file where there is one, else the shipped
 * ones. A teacher's file that is broken gives no levels (every level is
 * "Todo") and one line for `log`.
 */
export function levelsInForce(teacher: TeacherFile | null, log: (line: string) => void) {
  if (teacher === null) return SHIPPED_LEVEL_BLOCKS
  try {
    if ('error' in teacher) throw new Error(teacher.error)
    return readLevels(teacher.text)
  } catch (error) {
    log(`⚠️ niveles.json sin cargar, cada nivel ofrece todos los bloques: ${errorMessage(error)}`)
    return null
  }
}

/** The toolbox's entries that offer one of `types`, without categories left empty. */
function kept(entries: Entry[], types: Set<string>): Entry[] {
  const makesVariables = [...types].some((type) => type.startsWith('variables_'))
  const entriesLeft = entries.flatMap((entry): Entry[] => {
    if (entry.kind === 'block') {
      return types.has((entry as utils.toolbox.BlockInfo).type!) ? [entry] : []
    }
    if (entry.kind === 'button') {
      const button = entry as utils.toolbox.ButtonInfo
      return button.callbackkey !== CREATE_VARIABLE || makesVariables ? [entry] : []
    }
    if (entry.kind !== 'category') return [entry]
    const category = entry as utils.toolbox.StaticCategoryInfo
    const contents = kept(category.contents ?? [], types)
    return contents.some((child) => child.kind === 'block') ? [{ ...category, contents }] : []
  })
  // A separator stands between two categories, never at an end or beside another.
  return entriesLeft.filter(
    (entry, index) =>
      entry.kind !== 'sep' ||
      (index > 0 && index < entriesLeft.length - 1 && entriesLeft[index - 1]!.kind !== 'sep')
  )
}

/** The toolbox of a level; "Todo", and every level where no levels are in force, is the whole toolbox. */
export function toolboxOf(level: Level, levels: LevelBlocks | null): Toolbox {
  if (level === '3' || levels === null) return TOOLBOX
  return { ...TOOLBOX, contents: kept(TOOLBOX.contents, new Set(levels[level])) }
}
