// A lesson as a teacher writes it: a folder with `leccion.json` and, for each
// step, a Markdown text and the finished program of that step:
//
//   {
//     "titulo": "El primer parpadeo",
//     "descripcion": "Enciende y apaga una luz.",
//     "nivel": 1,
//     "pasos": [
//       { "texto": "paso-1.md", "solucion": "paso-1.xml",
//         "comprobar": [{ "tipo": "digital_write", "dentro": "arduino_start" }] }
//     ]
//   }
//
// Everything is checked when the lesson is read, so that a broken lesson is
// left out with one line that names its file and the fault, and a lesson that
// is shown never fails halfway.
import * as Blockly from 'blockly'
import { errorMessage } from '../../../bridge/error-message'
import { disposeProject, readProject } from '../project/project'
import type { BlockRequirement, StepCheck } from './lessonCheck'
import { LEVELS, type Level } from './levels'

export const LESSON_FILE = 'leccion.json'

export interface LessonStep {
  /** The step's text, Markdown. */
  text: string
  check: StepCheck
  /** The project XML of the step's finished program. */
  solution: string
}

export interface Lesson {
  /** The lesson's folder name, which sorts the lessons. */
  id: string
  title: string
  description: string
  level?: Level
  steps: LessonStep[]
}

/** The text of one file of the lesson's folder; throws an Error saying why it cannot be read. */
export type LessonFileReader = (name: string) => string

export class LessonError extends Error {}

type Json = Record<string, unknown>
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function fail(file: string, fault: string): never {
  throw new LessonError(`${file}: ${fault}`)
}

function keysIn(where: string, value: Json, allowed: string[]): void {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key))
  if (unknown.length > 0)
    fail(LESSON_FILE, `${where} tiene claves desconocidas: ${unknown.join(', ')}`)
}

/** A block of the kit's, made once per type to learn its fields and inputs. */
function sampleBlock(type: string, kit: Blockly.Workspace): Blockly.Block | undefined {
  if (!Object.hasOwn(Blockly.Blocks, type)) return undefined
  return kit.getBlockById(`muestra-${type}`) ?? kit.newBlock(type, `muestra-${type}`)
}

function checkedRequirement(
  value: unknown,
  where: string,
  kit: Blockly.Workspace,
  nested: boolean
): BlockRequirement {
  if (!isObject(value) || typeof value['tipo'] !== 'string') {
    fail(LESSON_FILE, `${where} debe ser un objeto con "tipo"`)
  }
  const allowed = nested
    ? ['tipo', 'campos', 'entradas']
    : ['tipo', 'dentro', 'campos', 'entradas', 'cuantos']
  keysIn(where, value, allowed)
  const type = value['tipo']
  const block = sampleBlock(type, kit)
  if (!block) fail(LESSON_FILE, `${where} nombra un bloque que no existe: "${type}"`)
  const inside = value['dentro']
  if (inside !== undefined && (typeof inside !== 'string' || !sampleBlock(inside, kit))) {
    fail(LESSON_FILE, `${where} pide estar dentro de un bloque que no existe: "${String(inside)}"`)
  }
  const fields = value['campos'] ?? {}
  if (!isObject(fields)) fail(LESSON_FILE, `${where}: "campos" debe ser un objeto`)
  for (const [name, fieldValue] of Object.entries(fields)) {
    if (!block.getField(name))
      fail(LESSON_FILE, `${where}: el bloque "${type}" no tiene el campo ${name}`)
    if (!['string', 'number', 'boolean'].includes(typeof fieldValue)) {
      fail(LESSON_FILE, `${where}: el campo ${name} debe ser un texto o un número`)
    }
  }
  const inputs = value['entradas'] ?? {}
  if (!isObject(inputs)) fail(LESSON_FILE, `${where}: "entradas" debe ser un objeto`)
  for (const [name, inner] of Object.entries(inputs)) {
    if (!block.getInput(name))
      fail(LESSON_FILE, `${where}: el bloque "${type}" no tiene la entrada ${name}`)
    checkedRequirement(inner, `${where}, entrada ${name}`, kit, true)
  }
  const count = value['cuantos']
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    fail(LESSON_FILE, `${where}: "cuantos" debe ser un número entero desde 1`)
  }
  return value as unknown as BlockRequirement
}

function checkedCheck(value: unknown, where: string, kit: Blockly.Workspace): StepCheck {
  if (!Array.isArray(value) || value.length === 0) {
    fail(LESSON_FILE, `${where}: "comprobar" debe ser una lista de bloques, al menos uno`)
  }
  return value.map((requirement, index) =>
    checkedRequirement(requirement, `${where}, bloque ${index + 1}`, kit, false)
  )
}

function fileText(read: LessonFileReader, name: unknown, where: string): string {
  if (typeof name !== 'string' || name === '' || /[/\\]/.test(name)) {
    fail(LESSON_FILE, `${where} debe nombrar un archivo de la carpeta de la lección`)
  }
  try {
    return read(name)
  } catch (error) {
    return fail(name, errorMessage(error))
  }
}

function checkedSolution(xml: string, file: string): string {
  try {
    disposeProject(readProject(xml))
  } catch (error) {
    fail(file, errorMessage(error))
  }
  return xml
}

function checkedStep(
  value: unknown,
  number: number,
  read: LessonFileReader,
  kit: Blockly.Workspace
) {
  const where = `el paso ${number}`
  if (!isObject(value)) fail(LESSON_FILE, `${where} debe ser un objeto`)
  keysIn(where, value, ['texto', 'comprobar', 'solucion'])
  const check = checkedCheck(value['comprobar'], where, kit)
  const text = fileText(read, value['texto'], `"texto" de ${where}`)
  const solutionFile = value['solucion'] as string
  const solution = checkedSolution(
    fileText(read, solutionFile, `"solucion" de ${where}`),
    solutionFile
  )
  return { text, check, solution }
}

function checkedLevel(value: unknown): Level | undefined {
  if (value === undefined) return undefined
  const level = String(value)
  if (!(LEVELS as readonly string[]).includes(level)) fail(LESSON_FILE, `"nivel" debe ser 1, 2 o 3`)
  return level as Level
}

/** The lesson in the folder `id`; throws a LessonError naming the file and the fault. */
export function readLesson(id: string, read: LessonFileReader): Lesson {
  let value: unknown
  try {
    value = JSON.parse(fileText(read, LESSON_FILE, LESSON_FILE))
  } catch (error) {
    if (error instanceof LessonError) throw error
    fail(LESSON_FILE, `no es JSON válido (${errorMessage(error)})`)
  }
  if (!isObject(value)) fail(LESSON_FILE, 'debe ser un objeto con "titulo" y "pasos"')
  keysIn('la lección', value, ['titulo', 'descripcion', 'nivel', 'pasos'])
  const { titulo: title, descripcion: description = '', pasos: steps } = value
  if (typeof title !== 'string' || title.trim() === '') fail(LESSON_FILE, 'falta el "titulo"')
  if (typeof description !== 'string') fail(LESSON_FILE, '"descripcion" debe ser un texto')
  if (!Array.isArray(steps) || steps.length === 0)
    fail(LESSON_FILE, '"pasos" debe ser una lista, al menos un paso')
  const level = checkedLevel(value['nivel'])
  const kit = new Blockly.Workspace()
  try {
    return {
      id,
      title,
      description,
      ...(level && { level }),
      steps: steps.map((step, index) => checkedStep(step, index + 1, read, kit))
    }
  } finally {
    kit.dispose()
  }
}
