// The teacher's own levels and lessons as the host hands them to the page.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTeacherFiles } from '../../src/main/extras/teacher-files'
import { keptLog, scratchFolder } from './host-fixtures'

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => (temp = scratchFolder()))
afterEach(() => temp.remove())

describe('teacherFiles', () => {
  it('answers no levels and no lessons where the teacher put none', async () => {
    const log = keptLog()
    // Absent levels are `null` and absent lessons an empty list. Having neither is a normal state,
    // so nothing goes to the error log.
    expect(await createTeacherFiles({ userFolder: temp.path, log }).teacherFiles()).toEqual({
      levels: null,
      lessons: []
    })
    expect(log.errLines).toEqual([])
  })

  it('hands over each lesson folder’s files, and says which cannot be read', async () => {
    const lessons = join(temp.path, 'lecciones')
    // The inner folder `fotos` must show up neither among the lesson's files nor among the
    // unreadable ones.
    mkdirSync(join(lessons, 'b-luz', 'fotos'), { recursive: true })
    writeFileSync(join(lessons, 'b-luz', 'leccion.json'), '{"titulo": "Luz"}')
    // In Latin-1 the `ñ` is the single byte F1, which cannot be followed by a plain `a` in UTF-8,
    // so decoding has to fail.
    writeFileSync(join(lessons, 'b-luz', 'paso-1.md'), Buffer.from('Añade', 'latin1'))
    // Made after `b-luz` but expected before it: lessons are answered in order of their names.
    mkdirSync(join(lessons, 'a-motor'))
    writeFileSync(join(lessons, 'a-motor', 'paso-1.md'), '¡Arranca! 🤖')
    // A stray file beside the lessons is no lesson.
    writeFileSync(join(lessons, 'notas.txt'), 'para el viernes')
    // A link that leads to a plain file is no lesson either.
    symlinkSync(join(lessons, 'notas.txt'), join(lessons, 'enlace'))
    writeFileSync(join(temp.path, 'niveles.json'), '{"1": ["arduino_start"]}')
    const log = keptLog()
    expect(await createTeacherFiles({ userFolder: temp.path, log }).teacherFiles()).toEqual({
      levels: { text: '{"1": ["arduino_start"]}' },
      lessons: [
        { id: 'a-motor', files: { 'paso-1.md': '¡Arranca! 🤖' }, unreadable: {} },
        {
          id: 'b-luz',
          files: { 'leccion.json': '{"titulo": "Luz"}' },
          unreadable: { 'paso-1.md': expect.stringMatching(/no está guardado en UTF-8/) }
        }
      ]
    })
    // The unreadable file is reported in the answer itself and leaves no line in the log.
    expect(log.errLines).toEqual([])
  })

  it('says why a levels file cannot be read', async () => {
    // A folder under the levels file's name makes the read fail whatever rights the user running
    // the test has. The answer then carries `error` where it would carry `text`.
    mkdirSync(join(temp.path, 'niveles.json'))
    const { levels } = await createTeacherFiles({
      userFolder: temp.path,
      log: keptLog()
    }).teacherFiles()
    expect(levels).toEqual({ error: expect.stringMatching(/es una carpeta/) })
  })
})
