// "Guardar" and "Abrir" over a scripted host: the console lines, the sketch
// name from the file, and a file that is no project never reaching the screen.

import { ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Api, OpenFileResult } from '../../src/bridge/api'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import { LARGE_PROGRAM_BLOCKS, useProject } from '../../src/renderer/src/composables/useProject'
import { fakePage } from './fake-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Opening a project refuses unknown block types, so the kit's blocks have to be in place before
// the first test opens one.
installKit()

const PROJECT =
  '<xml xmlns="https://developers.google.com/blockly/xml">' +
  '<block type="arduino_start" x="10" y="10"></block></xml>'

function project(host?: Partial<Api>) {
  const fake = fakePage(host)
  const output = useConsole()
  output.replace('')
  const sketchName = ref('MiProyecto')
  const placed: string[][] = []
  const replaceProgram = vi.fn((dom: Element) => {
    placed.push(Array.from(dom.children, (child) => child.getAttribute('type') ?? child.tagName))
  })
  const actions = useProject({
    page: fake.page,
    output,
    sketchName,
    // A fixed text is enough here, since saving should hand it to the host unchanged.
    currentXml: () => '<xml>on screen</xml>',
    replaceProgram,
    // Both ways of placing end in the same mock, so a test sees the placement whichever way the
    // size of the program leads to.
    replaceProgramInSteps: async (dom) => replaceProgram(dom)
  })
  return { ...fake, ...actions, output, sketchName, placed, replaceProgram }
}

/**
 * A host whose file dialog gives this one answer.
 */
const opening = (answer: OpenFileResult) => ({ openFile: async () => answer })

describe('"Guardar"', () => {
  it('stores the XML on screen under the name as typed, and shows where', async () => {
    const saveFile = vi.fn(async () => ({ success: true as const, path: '/home/ana/robot.xml' }))
    const p = project({ saveFile })
    // An empty name must reach the host as it is, not replaced by a default.
    p.sketchName.value = ''
    await p.saveSketch()
    expect(saveFile).toHaveBeenCalledWith('<xml>on screen</xml>', '')
    expect(p.output.outputLog.value).toBe('\n💾 Proyecto guardado en: /home/ana/robot.xml')
  })

  it('writes nothing when cancelled, and the reason when the file cannot be written', async () => {
    // `success: false` without a reason means the user cancelled, which is no error and gets no
    // line. A real failure arrives as a rejected promise, and its message is shown.
    const cancelled = project({ saveFile: async () => ({ success: false }) })
    await cancelled.saveSketch()
    expect(cancelled.output.outputLog.value).toBe('')

    const failing = project({ saveFile: () => Promise.reject(new Error('ENOSPC: no space left')) })
    await failing.saveSketch()
    expect(failing.output.outputLog.value).toBe(
      '\n⚠️ No se pudo guardar el proyecto: ENOSPC: no space left'
    )
  })
})

describe('"Abrir"', () => {
  it('places the project and takes the sketch name from the file name', async () => {
    const p = project(opening({ canceled: false, content: PROJECT, fileName: 'robot.final.xml' }))
    await p.loadSketch()
    expect(p.placed).toEqual([['arduino_start']])
    // Only the last extension is dropped: "robot.final.xml" gives "robot.final".
    expect(p.sketchName.value).toBe('robot.final')
    expect(p.output.outputLog.value).toBe('\n📂 Proyecto cargado exitosamente.')
  })

  it.each([
    { title: 'a cancelled dialog', answer: { canceled: true } as const },
    { title: 'an empty file', answer: { canceled: false, content: '', fileName: 'a.xml' } as const }
  ])('changes nothing for $title', async ({ answer }) => {
    const p = project(opening(answer))
    await p.loadSketch()
    // Both answers end before anything is placed. An empty file is treated like a cancelled
    // dialog, without even an error line.
    expect(p.replaceProgram).not.toHaveBeenCalled()
    expect(p.output.outputLog.value).toBe('')
    expect(p.sketchName.value).toBe('MiProyecto')
  })

  it.each([
    { title: 'not XML', content: 'this is not XML at all', cause: 'XML' },
    {
      title: 'a block of an unknown type',
      content: PROJECT.replace('arduino_start', 'no_such_block'),
      cause: 'no_such_block'
    }
  ])('keeps the program on screen for a file that holds $title', async ({ content, cause }) => {
    const p = project(opening({ canceled: false, content, fileName: 'notes.xml' }))
    await p.loadSketch()
    // The content is checked before placing. If it were checked while placing, the program on
    // screen could already be gone when the unknown block turned up.
    expect(p.replaceProgram).not.toHaveBeenCalled()
    expect(p.output.outputLog.value).toBe('\nError al abrir el archivo.')
    expect(p.sketchName.value).toBe('MiProyecto')
    // The console line stays general, while the cause goes to the page's error log, where it can
    // be looked up.
    expect(String(p.errors[0]?.[0])).toContain(cause)
  })

  it('says why when the file cannot be read', async () => {
    // When reading itself fails, the host's reason is shown, unlike the general line for a file
    // with unusable content.
    const p = project({ openFile: () => Promise.reject(new Error('EACCES: permission denied')) })
    await p.loadSketch()
    expect(p.output.outputLog.value).toBe(
      '\n⚠️ No se pudo abrir el proyecto: EACCES: permission denied'
    )
  })

  it('says it is opening a very large program, and shows it, before placing it', async () => {
    // Together with the start block already in PROJECT this makes LARGE_PROGRAM_BLOCKS + 1 blocks,
    // enough to count as very large.
    const blocks = '<block type="motor_stop"></block>'.repeat(LARGE_PROGRAM_BLOCKS)
    const large = PROJECT.replace('</xml>', `${blocks}</xml>`)
    const p = project(opening({ canceled: false, content: large, fileName: 'largo.xml' }))
    const logWhenPlaced: string[] = []
    // Copies the log at the moment of placing. Looking only at the end could not show that the
    // notice came before the work.
    p.replaceProgram.mockImplementation(() => void logWhenPlaced.push(p.output.outputLog.value))
    await p.loadSketch()
    expect(logWhenPlaced).toEqual(['\n⏳ Abriendo un programa muy grande…'])
    expect(p.output.outputLog.value).toBe(
      '\n⏳ Abriendo un programa muy grande…\n📂 Proyecto cargado exitosamente.'
    )
  })

  it('leaves the sketch name when the kit cannot place the project after all', async () => {
    const p = project(opening({ canceled: false, content: PROJECT, fileName: 'robot.xml' }))
    // The file passes the check here and placing it throws, which shows that the name changes only
    // after the program is placed.
    p.replaceProgram.mockImplementation(() => {
      throw new Error('placing failed')
    })
    await p.loadSketch()
    expect(p.output.outputLog.value).toBe('\nError al abrir el archivo.')
    expect(p.sketchName.value).toBe('MiProyecto')
  })
})

// Without a host, both actions end without a console line or a dialog.
it('does nothing in design mode', async () => {
  const p = project()
  await p.saveSketch()
  await p.loadSketch()
  expect(p.output.outputLog.value).toBe('')
  expect(p.dialogs).toEqual([])
})
