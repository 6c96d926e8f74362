// The class check as a teacher runs it: a folder of pupils' projects, the
// real bin/linux/arduino-cli and Debian's compiler.
import { execFile } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { block, get, num, print, project, stack, start, text } from '../generator/cases/xml'
import { scratchFolder } from '../host/host-fixtures'

/**
 * Made when the module loads, not in a hook, because the pupils' files below are written at module
 * level too.
 */
const temp = scratchFolder('plaxitonkids-check-')
afterAll(() => temp.remove())

const classFolder = join(temp.path, 'clase')
mkdirSync(classFolder)
// Ana's project is the one that compiles; Luis moves a motor that no block sets up, and Berta's
// file is not XML. Together they cover a success, a fault in the program and a file that cannot be
// read.
writeFileSync(join(classFolder, 'ana.xml'), project(start(print(text('¡Hola, soy Ana!')))))
writeFileSync(
  join(classFolder, 'luis.xml'),
  project(
    start(block('motor_run', { fields: { MOTOR_NAME: 'Motor1' }, values: { SPEED: num(200) } }))
  )
)
writeFileSync(join(classFolder, 'berta.xml'), 'esto no es <xml')

/**
 * Only the path is fixed here. The folder gets a settings file in the language test at the end, so
 * the tests before it run without one.
 */
const configFolder = join(temp.path, 'config')

async function check(...args: string[]) {
  // Cache, settings and temporary files are all redirected into the scratch folder; otherwise the
  // settings of whoever runs the tests could change the language of the expected sentences.
  const env = {
    ...process.env,
    XDG_CACHE_HOME: join(temp.path, 'cache'),
    XDG_CONFIG_HOME: configFolder,
    TMPDIR: temp.path
  }
  try {
    // The command starts in the scratch folder while `--prefix` points npm at the package, so
    // `clase/` has to be resolved from the caller's folder. `--silent` keeps npm's own lines out
    // of the output, which is parsed as JSON.
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      ['--prefix', process.cwd(), 'run', '--silent', 'check', '--', ...args],
      { cwd: temp.path, env, encoding: 'utf8' }
    )
    return { status: 0, stdout, stderr }
  } catch (error) {
    // A non-zero exit rejects the promise, but the error still carries the exit code and both
    // outputs. Giving them the shape of a success lets the tests examine failures the same way.
    const failed = error as { code: number; stdout: string; stderr: string }
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr }
  }
}

describe('npm run check', () => {
  it('compiles every project of a folder and says which do not, and why', async () => {
    const outcome = await check('clase/', '--format', 'json')
    // One project that does not compile is enough for status 1, even though Ana's does.
    expect(outcome.status).toBe(1)
    expect(outcome.stderr).toBe('')
    // The files come back as ana, berta, luis, not in the order they were written. Three blocks
    // for Ana are the start block, `print` and its text; Berta's count is null because nothing
    // could be read.
    expect(JSON.parse(outcome.stdout)).toEqual([
      {
        file: 'clase/ana.xml',
        blocks: 3,
        compiles: true,
        program: { bytes: expect.any(Number), percent: expect.any(Number) },
        memory: { bytes: expect.any(Number), percent: expect.any(Number) }
      },
      {
        file: 'clase/berta.xml',
        blocks: null,
        compiles: false,
        cause: 'el texto no es XML bien formado'
      },
      {
        file: 'clase/luis.xml',
        blocks: 3,
        compiles: false,
        cause:
          'El bloque «Mover Motor» usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'
      }
    ])
  })

  it('translates a stack of 5,000 statements, deeper than the main thread goes', async () => {
    const folder = join(temp.path, 'largo')
    mkdirSync(folder)
    // `n % 14` keeps the pins between 0 and 13. The 5000 writes plus the start block make the 5001
    // blocks expected below.
    const writes = Array.from({ length: 5000 }, (_, n) =>
      block('digital_write', { fields: { PIN: n % 14, STATE: 'HIGH' } })
    )
    writeFileSync(join(folder, 'largo.xml'), project(start(stack(...writes))))
    const outcome = await check('largo/', '--format', 'json')
    expect(JSON.parse(outcome.stdout)).toEqual([
      expect.objectContaining({ file: 'largo/largo.xml', blocks: 5001, compiles: true })
    ])
  })

  it('prints the table for a board named on the command line', async () => {
    const outcome = await check('clase/ana.xml', '--fqbn', 'arduino:avr:nano')
    expect(outcome.status).toBe(0)
    expect(outcome.stdout).toMatch(/^Archivo +Bloques +Compila +Programa +Memoria +Causa\n/)
    expect(outcome.stdout).toMatch(/\nclase\/ana\.xml +3 +✅ sí +[\d.]+ B \(\d+ %\) +[\d.]+ B/)
    expect(outcome.stdout).toMatch(/\nTodos compilan \(1\)\.\n$/)
  })

  it('refuses a board that is not installed before compiling anything, not blaming the projects', async () => {
    const outcome = await check('clase/', '--fqbn', 'arduino:avr:unno')
    // The whole outcome is compared: an empty standard output shows that no project was listed as
    // failing because of the board's name.
    expect(outcome).toEqual({
      status: 1,
      stdout: '',
      stderr:
        'La placa «arduino:avr:unno» no está instalada; prueba con arduino:avr:uno, arduino:avr:nano, arduino:avr:mega.\n'
    })
  })

  it("names the kit's blocks in the language of the user's settings, unless --idioma says otherwise", async () => {
    const folder = join(temp.path, 'idioma')
    mkdirSync(folder)
    writeFileSync(join(folder, 'eva.xml'), project(start(print(get('x')))))
    mkdirSync(join(configFolder, 'plaxitonkids'), { recursive: true })
    // From here on every check in this file would read this setting, so a test that needs the
    // default language has to run earlier.
    writeFileSync(join(configFolder, 'plaxitonkids', 'ajustes.json'), '{"kitLanguage": "es"}')
    const cause = async (...args: string[]) => {
      const outcome = await check('idioma/', '--format', 'json', ...args)
      return (JSON.parse(outcome.stdout) as { cause: string }[])[0]?.cause
    }
    expect(await cause()).toBe(
      'La variable «x» se usa, pero ningún bloque «establecer» le da un valor. Pon un bloque «establecer» con «x» antes de usarla.'
    )
    // The option wins over the settings file, and only the block's name changes, from «establecer»
    // to «set»; the sentence around it stays Spanish.
    expect(await cause('--idioma', 'en')).toMatch(/ningún bloque «set» le da un valor/)
    expect(await check('idioma/', '--idioma', 'fr')).toMatchObject({
      status: 1,
      stdout: '',
      stderr: /^Uso: .*--idioma es\|en/
    })
  })
})
