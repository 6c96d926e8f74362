// Saving and opening project files on a bad day: files the child may not
// write, folders it may not write to, other groups and hard links, a full
// disk, and files that are no project (a FIFO, a huge file, entities, text
// that is not UTF-8), refused alike by the editor and the command line.
import { execFile, execFileSync, spawn } from 'node:child_process'
import {
  chmodSync,
  chownSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  utimesSync,
  watch,
  writeFileSync
} from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { errorMessage } from '../../src/bridge/error-message'
import { createProjectFiles } from '../../src/main/project-files'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { readProject } from '../../src/renderer/src/project/project'
import { print, project, start, text } from '../generator/cases/xml'
import { secondAccount } from '../support/second-account'
import { mountSmallDisk } from '../support/small-disk'
import { scratchFolder } from './host-fixtures'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => {
  temp = scratchFolder()
  // The mode is set outright because a folder made by the helper may be closed to others, and
  // saveAsChild runs under another uid that must pass through this one.
  chmodSync(temp.path, 0o755) // the second account must reach what is inside
})
afterEach(() => temp.remove())

/**
 * Both dialogs answer with the same path, so one object can save to a file or open it with nobody
 * at the screen.
 */
const filesChoosing = (path: string) =>
  createProjectFiles({ chooseSavePath: async () => path, chooseOpenPath: async () => path })

const OLD = '<xml>el proyecto de ayer</xml>'
/**
 * Longer than OLD and with a letter that takes two bytes in UTF-8, so comparing whole contents
 * shows a save that stopped early or mixed the two texts.
 */
const NEW = '<xml>el proyecto de hoy, más largo que el de ayer</xml>'

describe('saving as the child', () => {
  // Asked for while the tests are being collected, because skipIf needs the answer then. Without a
  // second account the value is falsy and both tests are skipped, which is what makes child! sound
  // inside them.
  const child = secondAccount()
  const saveAsChild = async (path: string) => {
    const saved = await child!.run(process.execPath, [
      '--import',
      'tsx',
      join(PROJECT_ROOT, 'test', 'host', 'save-as.ts'),
      path,
      NEW
    ])
    // A child that died without printing leaves an empty stdout, which becomes {}. That equals
    // neither expected answer, so the test fails on a comparison instead of on a JSON syntax
    // error.
    return JSON.parse(saved.stdout || '{}') as { answer?: unknown; error?: string }
  }

  it.skipIf(!child)('fails on a read-only file, which stays as it was', async () => {
    const folder = join(temp.path, 'mis proyectos')
    mkdirSync(folder)
    // The child owns the folder and could put a new file over the old one there, so the refusal
    // has to come from the mode of the file itself.
    chownSync(folder, child!.uid, child!.gid)
    const path = join(folder, 'robot.xml')
    writeFileSync(path, OLD, { mode: 0o444 })
    chownSync(path, child!.uid, child!.gid)
    expect(await saveAsChild(path)).toEqual({ error: `${path}: el archivo es de solo lectura` })
    expect(readFileSync(path, 'utf8')).toBe(OLD)
    // A partial file left beside the project would show up here as a second name.
    expect(readdirSync(folder)).toEqual(['robot.xml'])
  })

  it.skipIf(!child)(
    'writes in place a file of its own in a folder it may not write to',
    async () => {
      const path = join(temp.path, 'robot.xml') // the folder is root's
      writeFileSync(path, OLD, { mode: 0o644 })
      chownSync(path, child!.uid, child!.gid)
      // The inode tells the two ways of saving apart: a new file renamed over the old one would
      // have another number. The child cannot create a neighbour in this folder, so it has to
      // write through the existing file.
      const before = statSync(path)
      expect(await saveAsChild(path)).toEqual({ answer: { success: true, path } })
      expect(readFileSync(path, 'utf8')).toBe(NEW)
      expect(statSync(path).ino).toBe(before.ino)
    }
  )
})

describe('saving', () => {
  it('keeps the group of a file and every name of a hard-linked file', async () => {
    const path = join(temp.path, 'robot.xml')
    const otherName = join(temp.path, 'copia de la clase.xml')
    writeFileSync(path, OLD)
    // chmod sets the exact mode, whereas a mode given on creation would be cut by the umask.
    chmodSync(path, 0o664)
    chownSync(path, statSync(path).uid, 4242)
    linkSync(path, otherName)
    await filesChoosing(path).saveFile(NEW, 'robot')
    const saved = statSync(path)
    // Replacing the file by a rename would leave otherName on the old inode with the old text, and
    // nlink would drop to 1. Both names must still share one inode holding NEW.
    expect([saved.gid, saved.nlink, saved.mode & 0o777]).toEqual([4242, 2, 0o664])
    expect(readFileSync(otherName, 'utf8')).toBe(NEW)
  })

  it.for([
    { title: 'replaced', group: 0 },
    { title: 'written in place', group: 4242 }
  ])(
    'names the chosen file, never a hidden one, when the disk is full (a file $title)',
    async ({ group }, context) => {
      const disk = mountSmallDisk('size=64k')
      if (!disk) {
        context.skip('a tmpfs cannot be mounted here')
        return
      }
      try {
        const path = join(disk.path, 'robot.xml')
        writeFileSync(path, OLD)
        // Group 0 is falsy, so that case leaves the group as it was created. The other case takes
        // a foreign group, which is what selects writing in place.
        if (group) chownSync(path, statSync(path).uid, group)
        // The old project must be on the disk before it is filled, or there would be no room for
        // it.
        disk.fill()
        const failure = await filesChoosing(path)
          .saveFile(`<xml>${'b'.repeat(30_000)}</xml>`, 'robot')
          .then(() => 'saved', errorMessage)
        expect(failure).toBe(`${path}: el disco está lleno (ENOSPC)`)
        expect(readFileSync(path, 'utf8')).toBe(OLD)
        // Only the filler and the project remain: the failed save took its partial file away.
        expect(readdirSync(disk.path).sort()).toEqual(['relleno.bin', 'robot.xml'])
      } finally {
        disk.remove()
      }
    }
  )
})

describe('a save killed halfway', () => {
  /** Starts saving a project of some 200 MB in another process and kills it once its partial file is there. */
  async function killedSave(path: string): Promise<string> {
    const folder = join(path, '..')
    // Watching begins before the process is spawned, since an event for a partial file created
    // earlier would be missed and the promise would wait for good.
    const watcher = watch(folder)
    const save = spawn(
      process.execPath,
      ['--import', 'tsx', join(PROJECT_ROOT, 'test', 'host', 'save-as.ts'), path, NEW, '4000000'],
      { stdio: 'ignore' }
    )
    const partial = await new Promise<string>((resolve) =>
      watcher.on('change', (_event, name) => {
        // The partial file is recognised by its leading dot. Later events may call resolve again,
        // which has no effect on a settled promise.
        if (String(name).startsWith('.')) resolve(String(name))
      })
    )
    // SIGKILL cannot be caught, so the process gets no chance to remove its partial file.
    save.kill('SIGKILL')
    watcher.close()
    // Waiting for the close makes sure the process is gone before the test looks at the folder or
    // changes times in it.
    await new Promise((resolve) => save.once('close', resolve))
    return partial
  }

  it('leaves litter that the next save to that folder clears, sparing another save in progress and files of other names', async () => {
    const path = join(temp.path, 'proyecto.xml')
    const left = await killedSave(path)
    // The target name is absent, so a save killed halfway leaves no half-written project under the
    // chosen name.
    expect(readdirSync(temp.path)).toEqual([left])
    // utimes takes seconds, hence the division; 3700 s is one hour and 100 seconds ago.
    const anHourAgo = Date.now() / 1000 - 3700
    utimesSync(join(temp.path, left), anHourAgo, anHourAgo)
    const inProgress = '.otro.xml.0123456789ab'
    // These are just as old as the litter, so it is their names that must spare them: one has
    // another ending, one another beginning, and the last lacks the leading dot.
    const others = ['.proyecto.xml.swp', '.~lock.proyecto.xml#', 'proyecto.xml.0123456789ab']
    for (const name of [inProgress, ...others]) {
      writeFileSync(join(temp.path, name), 'x')
      utimesSync(join(temp.path, name), anHourAgo, anHourAgo)
    }
    // The loop aged this one too. Setting it back to now leaves its age as the difference from the
    // litter, whose name is of the same kind.
    utimesSync(join(temp.path, inProgress), new Date(), new Date())
    // The project saved has another name than the one whose save was killed, so the clearing has
    // to cover the folder and not just leftovers of the same project.
    await filesChoosing(join(temp.path, 'otro proyecto.xml')).saveFile(NEW, 'otro')
    expect(readdirSync(temp.path).sort()).toEqual(
      [inProgress, ...others, 'otro proyecto.xml'].sort()
    )
  })
})

describe('files that are no project', () => {
  // Each level repeats the one below ten times, so &c; would grow to 10 × 10 = 100 copies of a.
  // The reference replaces a placeholder after the program is built, so it goes in raw even if the
  // builders escape ampersands.
  const laughs = `<?xml version="1.0"?>
<!DOCTYPE xml [
  <!ENTITY a "jajajajajajajajajaja">
  <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
  <!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
]>
${project(start(print(text('ENTIDAD')))).replace('ENTIDAD', '&c;')}`
  // A parser that resolved this entity would bring the text of a local file into the program.
  const outside = `<?xml version="1.0"?>
<!DOCTYPE xml [<!ENTITY fuera SYSTEM "file:///etc/hostname">]>
${project(start(print(text('ENTIDAD')))).replace('ENTIDAD', '&fuera;')}`

  function fixtures(folder: string) {
    const write = (name: string, content: string | Buffer) => {
      writeFileSync(join(folder, name), content)
      return join(folder, name)
    }
    // Opening a FIFO for reading normally blocks until a writer comes, so it has to be refused by
    // its kind, before any read.
    const fifo = join(folder, 'tubería.xml')
    execFileSync('mkfifo', [fifo])
    const huge = write('enorme.xml', '<xml>')
    truncateSync(huge, 3 * 1024 ** 3) // sparse: it takes no room on the disk
    // In Latin-1 the ñ is the single byte 0xF1, which the following o cannot continue as UTF-8.
    // The huge file is 3 × 1024 MB, the 3072 MB its message must give.
    return [
      { path: write('risas.xml', laughs), reason: /DOCTYPE/ },
      { path: write('fuera.xml', outside), reason: /DOCTYPE/ },
      {
        path: write('latin1.xml', Buffer.from(project(start(text('niño'))), 'latin1')),
        reason: /UTF-8/
      },
      { path: fifo, reason: /no es un archivo normal/ },
      { path: huge, reason: /demasiado grande.*3072 MB/ }
    ]
  }

  /** What the editor says on "Abrir": the host's refusal, or the page's on the text. */
  async function editorRefusal(path: string): Promise<string> {
    try {
      const opened = await filesChoosing(path).openFile()
      if (opened.canceled) return 'cancelled'
      // Opening only yields text; a refusal of its content comes from readProject, which throws
      // into the same catch. A project that does load is disposed of at once.
      readProject(opened.content).dispose()
      return 'opened'
    } catch (error) {
      // The path is cut off so that the text can be compared with the command line's, whose path
      // becomes the map key.
      return errorMessage(error).replace(`${path}: `, '')
    }
  }

  it('are refused by the editor and the command line alike, each with the reason in Spanish', async () => {
    const cases = fixtures(temp.path)
    // One run takes all the paths, so a refusal must not stop the files after it. execFile rejects
    // on a non-zero exit and the error carries stderr; a clean exit gives an empty text, and the
    // comparisons below then fail. The timeout ends a run stuck on the FIFO.
    const cli = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/sketch.ts', ...cases.map(({ path }) => path)],
      { cwd: PROJECT_ROOT, encoding: 'utf8', timeout: 150_000 }
    ).then(
      () => ({ stderr: '' }),
      (error: { stderr: string }) => error
    )
    // Each line is split after the extension: '/tmp/risas.xml: motivo' gives the key
    // '/tmp/risas.xml' (+4 keeps '.xml') and the value 'motivo' (+6 skips the colon and space as
    // well).
    const cliRefusals = new Map(
      cli.stderr
        .trim()
        .split('\n')
        .map((line) => [
          line.slice(0, line.indexOf('.xml: ') + 4),
          line.slice(line.indexOf('.xml: ') + 6)
        ])
    )
    for (const { path, reason } of cases) {
      const editor = await editorRefusal(path)
      expect(editor, path).toMatch(reason)
      expect(cliRefusals.get(path), path).toBe(editor)
    }
  })
})
