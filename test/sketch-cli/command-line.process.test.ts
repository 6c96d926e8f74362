// bin/plaxitonkids as a teacher types it: in a class folder of their own, far
// from the project, with the odd files that classes hold.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { print, project, start, text } from '../generator/cases/xml'
import { scratchFolder } from '../host/host-fixtures'
import { outcomeOf } from '../support/command-outcome'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// The expected sketches are worked out in this process by sketchOfProject, while the command runs
// in a process of its own, so the kit is installed here before any test starts.
installKit()

/**
 * Made absolute here because the tests run the command with the teacher's folder as working
 * directory, where a relative path would not lead to it.
 */
const COMMAND = resolve('bin/plaxitonkids')
const temp = scratchFolder('plaxitonkids-bin-')
afterAll(() => temp.remove())

const ANA = project(start(print(text('hola, soy Ana'))))
const LUIS = project(start(print(text('hola, soy Luis'))))

/** A teacher's folder: a class with a link to a project kept elsewhere, a broken link and odd names. */
function teacherFolder(): string {
  const teacher = join(temp.path, 'profesora')
  mkdirSync(join(teacher, 'clase'), { recursive: true })
  mkdirSync(join(teacher, 'otros'))
  writeFileSync(join(teacher, 'clase', 'ana.xml'), ANA)
  writeFileSync(join(teacher, 'otros', 'luis.xml'), LUIS)
  // A link's target is taken from the folder that holds the link, so this one leads from clase to
  // otros/luis.xml. The next one is created just as well although no perdido.xml exists.
  symlinkSync('../otros/luis.xml', join(teacher, 'clase', 'luis.xml'))
  symlinkSync('perdido.xml', join(teacher, 'clase', 'roto.xml'))
  writeFileSync(join(teacher, 'clase', 'dos\nlíneas.xml'), ANA)
  // "niño" as a Latin-1 computer names it: one byte 0xf1 that is not UTF-8.
  writeFileSync(Buffer.from(join(teacher, 'clase', 'ni\xf1o.xml'), 'latin1'), LUIS)
  return teacher
}

const plaxitonkids = (cwd: string, ...args: string[]) => outcomeOf(COMMAND, args, { cwd })

describe.concurrent('bin/plaxitonkids', () => {
  // Built once while the tests are being collected, and shared by cases that run at the same time:
  // they may read it but must not change it.
  const teacher = teacherFolder()

  it('translates a class folder typed in the teacher’s folder, links and odd names included', async () => {
    const sketch = (xml: string, shown: string) =>
      `// ===== ${shown} =====\n${sketchOfProject(xml)}\n`
    // One broken link makes the status 1, yet the four readable projects are still printed in name
    // order. A linked file goes by the link's path, and a line break in a name is shown as \n, so
    // each header stays on one line.
    expect(await plaxitonkids(teacher, 'sketch', 'clase/')).toEqual({
      status: 1,
      stdout:
        sketch(ANA, 'clase/ana.xml') +
        sketch(ANA, 'clase/dos\\nlíneas.xml') +
        sketch(LUIS, 'clase/luis.xml') +
        sketch(LUIS, 'clase/ni\\xf1o.xml'),
      stderr: 'clase/roto.xml: es un enlace a perdido.xml, que no existe\n'
    })
  })

  it('says what is wrong with a name whose bytes are not UTF-8 when it is typed alone', async () => {
    // Arguments are passed as UTF-8 text, so the lone byte 0xf1 cannot be typed here. The
    // replacement character stands in its place, giving a name that matches no file in the folder
    // exactly.
    const outcome = await plaxitonkids(
      join(teacher, 'clase'),
      'sketch',
      'ni\xf1o.xml'.replace('\xf1', '\uFFFD')
    )
    expect(outcome.status).toBe(1)
    expect(outcome.stderr).toMatch(
      /^ni\uFFFDo\.xml: su nombre tiene bytes que no son UTF-8 .*cámbiale el nombre\n$/u
    )
  })

  it('ends quietly when piped into head', async () => {
    const many = Array.from({ length: 400 }, () => 'clase/ana.xml')
    // head closes the pipe after one line while the command may still be writing. PIPESTATUS[0] is
    // the command's own status, where $? would be head's, and the underscore fills $0 so that "$@"
    // starts at the first file.
    const piped = await outcomeOf(
      'bash',
      ['-c', `"${COMMAND}" sketch "$@" | head -1; echo "status \${PIPESTATUS[0]}"`, '_', ...many],
      { cwd: teacher }
    )
    expect(piped).toEqual({
      status: 0,
      stdout: '// ===== clase/ana.xml =====\nstatus 0\n',
      stderr: ''
    })
  })

  it('answers an unknown command with its usage', async () => {
    expect(await plaxitonkids(teacher, 'dibujar')).toEqual({
      status: 1,
      stdout: '',
      stderr: 'Uso: plaxitonkids sketch|check|simulate|check-lessons …\n'
    })
  })

  it.each(['sketch', 'check', 'simulate', 'check-lessons'])(
    'names %s in its usage as the teacher typed it',
    async (command) => {
      const outcome = await plaxitonkids(teacher, command)
      expect([outcome.status, outcome.stdout]).toEqual([1, ''])
      // The pattern allows one line only, and wants the arguments right after the command's name.
      expect(outcome.stderr).toMatch(new RegExp(`^Uso: plaxitonkids ${command} <[^\\n]*\\n$`))
    }
  )
})
