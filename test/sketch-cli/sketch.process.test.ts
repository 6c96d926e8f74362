/*
 * Runs the sketch command in child processes and compares its exit status, output and error text
 * with what sketchOfProject gives in this process for the same XML. The input files go into one
 * temporary folder, removed at the end; since the cases run side by side, each uses file or folder
 * names of its own. Some cases start the command directly with Node, others go through npm to try
 * it as typed, and the one about a closed folder runs the TypeScript source under a second
 * account.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { casesByFamily } from '../generator/cases'
import { block, print, project, stack, start, text } from '../generator/cases/xml'
import { outcomeOf, type Outcome } from '../support/command-outcome'
import { secondAccount } from '../support/second-account'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const folder = mkdtempSync(join(tmpdir(), 'sketch-cli-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Returns the full path, which is what the command is then given and what its messages must
 * repeat. A name with a folder in it needs that folder to exist already.
 */
function projectFile(name: string, content: string): string {
  const file = join(folder, name)
  writeFileSync(file, content)
  return file
}

/** What `npm run sketch` runs: the command's bundle, as a teacher's runs do. */
const sketchCommand = (...args: string[]): Promise<Outcome> =>
  outcomeOf(process.execPath, ['scripts/class-command.mjs', 'sketch', ...args])

/** As a teacher types it in a folder of their own: paths are taken from there. */
const sketchCommandIn = (cwd: string, ...args: string[]): Promise<Outcome> =>
  outcomeOf('npm', ['--prefix', process.cwd(), 'run', '--silent', 'sketch', '--', ...args], { cwd })

/** A class folder with two good projects and, when asked, a broken one. */
function classFolder(name: string, withBroken: boolean): { cwd: string; sketches: string[] } {
  // The sketches come back as Ana's at 0 and Luis's at 1, whatever order a test names the files
  // in. Each name may be used by one case only, or concurrent cases would write into each other's
  // folder.
  const cwd = join(folder, name)
  mkdirSync(join(cwd, 'clase'), { recursive: true })
  const programs = [
    project(start(print(text('hola, soy Ana')))),
    project(start(print(text('hola, soy Luis'))))
  ]
  writeFileSync(join(cwd, 'clase', 'ana.xml'), programs[0]!)
  writeFileSync(join(cwd, 'clase', 'luis.xml'), programs[1]!)
  // By name, berta falls between ana and luis, so a run that stopped at the first fault would
  // never reach luis.
  if (withBroken) writeFileSync(join(cwd, 'clase', 'berta.xml'), 'esto no es <xml')
  return { cwd, sketches: programs.map((program) => sketchOfProject(program) + '\n') }
}

const GOOD = project(start(print(text('¡Hola, niño! 🤖'))))

// Each case starts its own process; they run side by side, and a busy machine
// (the whole suite at once) can take several seconds to start each one.
describe.concurrent('npm run sketch', () => {
  it('prints exactly the sketch text of a good file, through npm as teachers run it', async () => {
    const file = projectFile('bueno.xml', GOOD)
    // Without --silent, npm would print lines of its own before the sketch and the exact
    // comparison would fail.
    expect(await outcomeOf('npm', ['run', '--silent', 'sketch', '--', file])).toEqual({
      status: 0,
      stdout: sketchOfProject(GOOD) + '\n',
      stderr: ''
    })
  })

  it('prints several files each under a one-line header, paths taken from where it was typed', async () => {
    const { cwd, sketches } = classFolder('impresa', false)
    // Luis is asked for first, so his sketch must come first: files named one by one keep the
    // order typed and are not sorted.
    expect(await sketchCommandIn(cwd, 'clase/luis.xml', 'clase/ana.xml')).toEqual({
      status: 0,
      stdout:
        `// ===== clase/luis.xml =====\n${sketches[1]}` +
        `// ===== clase/ana.xml =====\n${sketches[0]}`,
      stderr: ''
    })
  })

  it('writes one sketch folder per project of a folder with --out, and still all but the broken one', async () => {
    const { cwd, sketches } = classFolder('carpeta', true)
    expect(await sketchCommandIn(cwd, 'clase', '--out', 'salida')).toEqual({
      status: 1,
      stdout: 'clase/ana.xml → salida/ana/ana.ino\nclase/luis.xml → salida/luis/luis.ino\n',
      stderr: 'clase/berta.xml: el texto no es XML bien formado\n'
    })
    // Sorted because the order of a folder listing is not promised. The broken berta must leave no
    // folder behind, not even an empty one.
    expect(readdirSync(join(cwd, 'salida')).sort()).toEqual(['ana', 'luis'])
    expect(readFileSync(join(cwd, 'salida', 'ana', 'ana.ino'), 'utf8')).toBe(sketches[0])
    expect(readFileSync(join(cwd, 'salida', 'luis', 'luis.ino'), 'utf8')).toBe(sketches[1])
  })

  it.each([
    ['a file that is not XML', 'roto.xml', 'esto no es <xml', 'el texto no es XML bien formado'],
    [
      'a file with an unknown block type',
      'desconocido.xml',
      project(start(block('robot_dance'))),
      'tiene bloques de un tipo desconocido: "robot_dance"'
    ],
    [
      'a file with a block the generator cannot translate',
      'sin-traduccion.xml',
      project(block('lists_repeat')),
      'tiene bloques sin traducción a Arduino: "lists_repeat"'
    ]
  ])(
    'answers %s with one line naming the file and the cause',
    async (_title, name, content, cause) => {
      const file = projectFile(name, content)
      expect(await sketchCommand(file)).toEqual({
        status: 1,
        stdout: '',
        stderr: `${file}: ${cause}\n`
      })
    }
  )

  it('prints the sketch of a file the kit had to change, and warns naming the file', async () => {
    // ALMOST is not a comparison the block offers. The expected text is made from the same faulty
    // XML, so both sides go through the same change, and the warning leaves the status at 0.
    const changed = project(block('logic_compare', { fields: { OP: 'ALMOST' } }))
    const file = projectFile('cambiado.xml', changed)
    const outcome = await sketchCommand(file)
    expect([outcome.status, outcome.stdout]).toEqual([0, sketchOfProject(changed) + '\n'])
    expect(outcome.stderr).toMatch(new RegExp(`^${file}: aviso: .*dropdown.*ALMOST[^\n]*\n$`))
  })

  it('prints every statement of a stack of 5,000, deeper than the main thread goes', async () => {
    // Pins run from 0 to 13 and every third write is LOW, so neighbours differ: write 0 is pin 0
    // LOW, write 14 is pin 0 again but HIGH.
    const writes = Array.from({ length: 5000 }, (_, n) =>
      block('digital_write', { fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' } })
    )
    const outcome = await sketchCommand(
      projectFile('cinco-mil.xml', project(start(stack(...writes))))
    )
    expect([outcome.status, outcome.stderr]).toEqual([0, ''])
    expect(outcome.stdout.match(/ {2}digitalWrite\(/g)).toHaveLength(5000)
  })

  it('translates every case of the translation tables and every example as the editor does', async () => {
    // Cases are numbered after the families are joined, so no two share a file name.
    const programs = [
      ...Object.values(casesByFamily)
        .flat()
        .map(({ xml }, index) => ({ name: `caso-${index}.xml`, xml })),
      ...readdirSync('examples')
        .filter((name) => name.endsWith('.xml'))
        .map((name) => ({ name, xml: readFileSync(join('examples', name), 'utf8') }))
    ]
    // Has to come before the files are written, since projectFile makes no folders.
    mkdirSync(join(folder, 'tablas'))
    const files = programs.map(({ name, xml }) => projectFile(join('tablas', name), xml))
    const outcome = await sketchCommand(...files)
    expect([outcome.status, outcome.stderr]).toEqual([0, ''])
    // Splitting on a pattern with a group keeps what the group matched: two files give an empty
    // text, path a, sketch a, path b, sketch b. The empty text before the first header is dropped,
    // which leaves paths at even positions, each followed by its sketch.
    const [, ...headersAndSketches] = outcome.stdout.split(/^\/\/ ===== (.*) =====\n/m)
    const printed = Object.fromEntries(
      headersAndSketches.flatMap((part, index) =>
        index % 2 === 0 ? [[part, headersAndSketches[index + 1]]] : []
      )
    )
    // Compared by path, so a missing, extra or wrong sketch shows under its file's name.
    expect(printed).toEqual(
      Object.fromEntries(
        programs.map(({ xml }, index) => [files[index], `${sketchOfProject(xml)}\n`])
      )
    )
  })

  it('answers a file that cannot be read with one line naming it', async () => {
    const file = join(folder, 'no-existe.xml')
    expect(await sketchCommand(file)).toEqual({
      status: 1,
      stdout: '',
      stderr: `${file}: no se puede leer el archivo: no existe (ENOENT)\n`
    })
  })

  // Root lists every folder: a teacher's own account is needed to be refused.
  const teacher = secondAccount()
  ;(teacher ? it : it.skip)(
    'names a folder it may not list, and still translates the other files',
    async () => {
      // A place apart from the shared folder: mkdtemp gives a folder to its owner alone, so the
      // other account could not enter until the next step opens it.
      const place = mkdtempSync(join(tmpdir(), 'sketch-cli-closed-'))
      try {
        chmodSync(place, 0o755)
        const closed = join(place, 'cerrada')
        // Root owns this folder and mode 700 shuts everyone else out, so listing it as the second
        // account fails with EACCES.
        mkdirSync(closed, { mode: 0o700 })
        writeFileSync(join(closed, 'ana.xml'), GOOD)
        const good = join(place, 'bueno.xml')
        writeFileSync(good, GOOD, { mode: 0o644 })
        const args = ['--import', 'tsx', 'scripts/sketch.ts', closed, good]
        // The header is expected although a single sketch comes out, unlike the case that names
        // just one file.
        expect(await teacher!.run(process.execPath, args)).toEqual({
          status: 1,
          stdout: `// ===== ${good} =====\n${sketchOfProject(GOOD)}\n`,
          stderr: `${closed}: no se puede leer la carpeta: no tienes permiso (EACCES)\n`
        })
      } finally {
        // Lies outside the shared folder, so the clean-up after all tests would not reach it.
        rmSync(place, { recursive: true, force: true })
      }
    }
  )

  it('says in words why a sketch cannot be written where --out points', async () => {
    const { cwd } = classFolder('salida-ocupada', false)
    // A plain file takes the name of the output folder, so no folder ana can be made below it. The
    // message gives the project as typed but the target as a full path.
    writeFileSync(join(cwd, 'salida'), 'un archivo, no una carpeta')
    expect(await sketchCommandIn(cwd, 'clase/ana.xml', '--out', 'salida')).toEqual({
      status: 1,
      stdout: '',
      stderr: `clase/ana.xml: no se puede escribir ${join(cwd, 'salida', 'ana', 'ana.ino')}: una parte del camino no es una carpeta (ENOTDIR)\n`
    })
  })

  it('answers a call without a project file with its usage', async () => {
    const outcome = await sketchCommand()
    expect([outcome.status, outcome.stdout]).toEqual([1, ''])
    expect(outcome.stderr).toBe(
      'Uso: npm run --silent sketch -- <proyecto.xml | carpeta/>... [--out CARPETA]\n'
    )
  })
})
