// check-lessons as a teacher runs it on a folder of their own lessons, typed
// in that folder: the good lesson passes, each broken one is one line.
import { execFile } from 'node:child_process'
import { cpSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { block, num, project, stack, start } from '../generator/cases/xml'
import { scratchFolder } from '../host/host-fixtures'

const temp = scratchFolder('plaxitonkids-lessons-')
afterAll(() => temp.remove())

const light = (state: string) => block('digital_write', { fields: { PIN: 13, STATE: state } })
/**
 * Asks for pin 13 set HIGH inside the start block: light('HIGH') meets it and light('LOW') does
 * not.
 */
const ON = [{ tipo: 'digital_write', dentro: 'arduino_start', campos: { PIN: 13, STATE: 'HIGH' } }]

/**
 * Text is written as UTF-8 and a Buffer byte for byte, which the lesson with a Latin-1 text
 * depends on.
 */
function lessonFolder(id: string, lesson: object, files: Record<string, string | Buffer>) {
  const folder = join(temp.path, 'lecciones', id)
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, 'leccion.json'), JSON.stringify(lesson))
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content)
}

/**
 * The defaults make a sound lesson, so each call below shows in its arguments or files what it
 * breaks. The letters that begin the folder names fix the order of the lines expected at the end.
 */
const oneStep = (solution = 'p1.xml', texto = 'p1.md', comprobar: unknown = ON) => ({
  titulo: 'Luz',
  pasos: [{ texto, comprobar, solucion: solution }]
})

lessonFolder('a-buena', oneStep(), { 'p1.md': 'Enciende', 'p1.xml': project(start(light('HIGH'))) })
// The step names p2.md, which is never written. Its solution is empty too, yet only the missing
// text is to be reported.
lessonFolder('b-sin-paso', oneStep('p1.xml', 'p2.md'), { 'p1.md': '', 'p1.xml': '' })
lessonFolder('c-bloque-raro', oneStep('p1.xml', 'p1.md', [{ tipo: 'luz_encender' }]), {
  'p1.md': '',
  'p1.xml': ''
})
lessonFolder('d-no-cumple', oneStep(), { 'p1.md': '', 'p1.xml': project(start(light('LOW'))) })
// In Latin-1 the ñ is the single byte 0xf1, and the plain letter after it cannot continue a UTF-8
// character.
lessonFolder('e-latin1', oneStep(), {
  'p1.md': Buffer.from('Añade la luz', 'latin1'),
  'p1.xml': project(start(light('HIGH')))
})
// The check asks only for a motor_run block, which the solution has, so the check is met and
// compiling is what fails.
lessonFolder('f-no-compila', oneStep('p1.xml', 'p1.md', [{ tipo: 'motor_run' }]), {
  'p1.md': '',
  'p1.xml': project(
    start(stack(block('motor_run', { fields: { MOTOR_NAME: 'M' }, values: { SPEED: num(9) } })))
  )
})
// One of the project's own lessons, so the title and the three steps expected below change with
// it.
cpSync('lessons/01-primer-parpadeo', join(temp.path, 'lecciones', 'g-copia'), { recursive: true })

describe('plaxitonkids check-lessons', () => {
  it('passes the good lessons and names each broken file and its fault on one line', async () => {
    // Cache and temporary files go into the scratch folder, so the run starts with an empty cache
    // and is cleared away with the rest.
    const env = { ...process.env, XDG_CACHE_HOME: join(temp.path, 'cache'), TMPDIR: temp.path }
    // A status other than 0 rejects the promise, so the second handler brings that error into the
    // same shape as a success.
    const outcome = await promisify(execFile)(
      resolve('bin/plaxitonkids'),
      ['check-lessons', 'lecciones/'],
      { cwd: temp.path, env, encoding: 'utf8' }
    ).then(
      ({ stdout, stderr }) => ({ status: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        status: error.code,
        stdout: error.stdout,
        stderr: error.stderr
      })
    )
    expect(outcome.stderr).toBe('')
    expect(outcome.status).toBe(1)
    // The last empty text comes from the closing line break, so there are exactly seven lines, one
    // per lesson.
    expect(outcome.stdout.split('\n')).toEqual([
      '✅ lecciones/a-buena: «Luz», 1 paso',
      '❌ lecciones/b-sin-paso/p2.md: falta el archivo',
      '❌ lecciones/c-bloque-raro/leccion.json: el paso 1, bloque 1 nombra un bloque que no existe: "luz_encender"',
      '❌ lecciones/d-no-cumple: la solución del paso 1 no cumple su comprobación: le falta digital_write (PIN=13, STATE=HIGH) dentro de arduino_start',
      expect.stringMatching(
        /^❌ lecciones\/e-latin1\/p1\.md: el archivo no está guardado en UTF-8/
      ),
      expect.stringMatching(/^❌ lecciones\/f-no-compila: la solución del paso 1 no compila: .+/),
      '✅ lecciones/g-copia: «El primer parpadeo», 3 pasos',
      ''
    ])
  })
})
