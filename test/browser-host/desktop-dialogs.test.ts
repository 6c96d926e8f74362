/*
 * Checks how the desktop file dialogs choose between zenity and kdialog, which arguments they
 * pass, and how a program's result becomes a path or null. `dialogsWith` builds the dialogs on
 * fakes for running programs, finding them, the environment and the file system, so no window
 * opens. Each run is recorded in `started`, which lets a test compare the command lines as well as
 * the returned path.
 */
import { describe, expect, it } from 'vitest'
import { createDesktopDialogs } from '../../src/main/browser-host/desktop-dialogs'
import type { RunResult } from '../../src/main/os/process-runner'

/**
 * The path is printed with a line break after it, which the returned path must not contain.
 */
const chose = (path: string): RunResult => ({ ok: true, stdout: `${path}\n`, stderr: '' })
const cancelled: RunResult = { ok: false, stdout: '', stderr: '' }
/**
 * The answer to a yes/no question: success alone counts, with nothing printed.
 */
const yes: RunResult = { ok: true, stdout: '', stderr: '' }

/**
 * A single `answer` is repeated for every run, while an array gives one result per run, in order.
 * `existing` lists the paths reported as already there; by default there are none, so no overwrite
 * question is due.
 */
function dialogsWith(
  installed: string[],
  answer: RunResult | RunResult[],
  env: Record<string, string> = { DISPLAY: ':0' },
  existing: string[] = []
) {
  const started: Array<{ program: string; args: readonly string[] }> = []
  // Copied because `shift` empties it, and the caller's array belongs to a test table.
  const answers = Array.isArray(answer) ? [...answer] : null
  const dialogs = createDesktopDialogs({
    run: async (program, args) => {
      started.push({ program, args })
      // Once the array is used up, further runs count as cancelled, so an unexpected extra
      // question would turn a save into null.
      return answers ? (answers.shift() ?? cancelled) : (answer as RunResult)
    },
    findProgram: (name) => (installed.includes(name) ? `/usr/bin/${name}` : null),
    env,
    startFolder: () => '/home/ana/Documentos',
    exists: (path) => existing.includes(path)
  })
  return { dialogs, started }
}

describe('the desktop file dialogs', () => {
  it('ask zenity with the XML filter and the proposed name, in the documents folder', async () => {
    // Both programs are installed and no desktop is named, so zenity is the one expected.
    const { dialogs, started } = dialogsWith(['zenity', 'kdialog'], chose('/home/ana/robot.xml'))
    expect(await dialogs.chooseSavePath('Mi Robot')).toBe('/home/ana/robot.xml')
    expect(await dialogs.chooseOpenPath()).toBe('/home/ana/robot.xml')
    expect(started).toEqual([
      {
        program: '/usr/bin/zenity',
        args: [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          '--filename=/home/ana/Documentos/Mi Robot',
          '--file-filter=Proyectos (*.xml) | *.xml',
          '--title=Guardar proyecto'
        ]
      },
      {
        program: '/usr/bin/zenity',
        args: [
          '--file-selection',
          '--filename=/home/ana/Documentos/',
          '--file-filter=Proyectos (*.xml) | *.xml',
          '--title=Abrir proyecto'
        ]
      }
    ])
  })

  // The second row has both programs, so only the KDE desktop name can tip the choice. It also
  // sets no `DISPLAY`, so `WAYLAND_DISPLAY` has to be enough.
  it.each([
    [['kdialog'], { DISPLAY: ':0' }],
    [['zenity', 'kdialog'], { WAYLAND_DISPLAY: 'wayland-0', XDG_CURRENT_DESKTOP: 'KDE' }]
  ])('ask kdialog when it is the one there or the desktop is KDE (%j)', async (installed, env) => {
    const { dialogs, started } = dialogsWith(installed, chose('/home/ana/a.xml'), env)
    await dialogs.chooseSavePath('MySketch.xml')
    await dialogs.chooseOpenPath()
    expect(started).toEqual([
      {
        program: '/usr/bin/kdialog',
        args: [
          '--getsavefilename',
          '/home/ana/Documentos/MySketch.xml',
          'Proyectos (*.xml)',
          '--title',
          'Guardar proyecto'
        ]
      },
      {
        program: '/usr/bin/kdialog',
        args: [
          '--getopenfilename',
          '/home/ana/Documentos',
          'Proyectos (*.xml)',
          '--title',
          'Abrir proyecto'
        ]
      }
    ])
  })

  // `.xml` is added only when the last part of the path has no extension: `robot.v2` stays as it
  // is, while the dot in the folder `mis.proyectos` does not count. A trailing space in the name
  // is kept.
  it.each([
    ['/home/ana/robot', '/home/ana/robot.xml'],
    ['/home/ana/robot.xml', '/home/ana/robot.xml'],
    ['/home/ana/robot.v2', '/home/ana/robot.v2'],
    ['/home/ana/mis.proyectos/robot', '/home/ana/mis.proyectos/robot.xml'],
    ['/home/ana/con espacio ', '/home/ana/con espacio .xml']
  ])('save path %j becomes %j', async (chosen, written) => {
    const { dialogs } = dialogsWith(['zenity'], chose(chosen))
    expect(await dialogs.chooseSavePath('x')).toBe(written)
  })

  // The user picks `robot`, which becomes `robot.xml`, a file that exists but that the dialog
  // never asked about. The first result answers the file dialog and the second the question: yes
  // gives the path, no gives null.
  it.each([
    [
      'zenity',
      [chose('/home/ana/robot'), yes],
      '/home/ana/robot.xml',
      [
        '--question',
        '--text=El archivo "robot.xml" ya existe. ¿Quieres reemplazarlo?',
        '--title=Guardar proyecto'
      ]
    ],
    [
      'zenity',
      [chose('/home/ana/robot'), cancelled],
      null,
      [
        '--question',
        '--text=El archivo "robot.xml" ya existe. ¿Quieres reemplazarlo?',
        '--title=Guardar proyecto'
      ]
    ],
    [
      'kdialog',
      [chose('/home/ana/robot'), cancelled],
      null,
      [
        '--warningyesno',
        'El archivo "robot.xml" ya existe. ¿Quieres reemplazarlo?',
        '--title',
        'Guardar proyecto'
      ]
    ]
  ])(
    '%s asks before the added ".xml" replaces a project (answer %#)',
    async (program, answers, saved, question) => {
      const { dialogs, started } = dialogsWith([program], answers, { DISPLAY: ':0' }, [
        '/home/ana/robot.xml'
      ])
      expect(await dialogs.chooseSavePath('robot')).toBe(saved)
      // Index 0 is the file dialog itself; the question must come second and from the same
      // program.
      expect(started[1]).toEqual({ program: `/usr/bin/${program}`, args: question })
    }
  )

  it('does not ask again for a name the dialog itself confirmed', async () => {
    const { dialogs, started } = dialogsWith(
      ['zenity'],
      [chose('/home/ana/robot.xml')],
      { DISPLAY: ':0' },
      ['/home/ana/robot.xml']
    )
    // Only one result is supplied, so a second question would be answered as cancelled and this
    // would be null.
    expect(await dialogs.chooseSavePath('robot')).toBe('/home/ana/robot.xml')
    expect(started).toHaveLength(1)
  })

  it('yield no path when the user cancels or the dialog prints none', async () => {
    // The second case succeeds but prints only a line break, which must give null and not an empty
    // path.
    for (const answer of [cancelled, { ok: true, stdout: '\n', stderr: '' }]) {
      const { dialogs } = dialogsWith(['zenity'], answer)
      expect(await dialogs.chooseSavePath('x')).toBeNull()
      expect(await dialogs.chooseOpenPath()).toBeNull()
    }
  })

  // These cases reject, where a cancelled dialog resolves to null. The second row has zenity
  // installed but an empty environment, so the missing display alone is the cause.
  it.each([
    [
      'neither program is installed',
      [],
      { DISPLAY: ':0' },
      /instala "zenity" \(o "kdialog" en KDE\)/
    ],
    ['there is no display', ['zenity'], {}, /^No hay pantalla donde mostrar el diálogo/]
  ])('fail the request, naming what to do, when %s', async (_title, installed, env, message) => {
    const { dialogs, started } = dialogsWith(installed, chose('/x'), env)
    await expect(dialogs.chooseSavePath('x')).rejects.toThrow(message)
    await expect(dialogs.chooseOpenPath()).rejects.toThrow(message)
    // The failure has to come before any program is run.
    expect(started).toEqual([])
  })
})
