// Random programs translated by the editor's drawn workspace, where the kit's
// own rules switch blocks off as the child places them, and by the sketch
// command, which reads the same files headless: the same text, every one.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { randomPrograms } from '../fixtures/random-programs'
import { casesByFamily } from '../generator/cases'
import { bundlePage, bundleSession } from './support/bundle-page'
import type * as EditorTranslation from './support/editor-translation-page'

const session = bundleSession(
  new URL('./support/editor-translation-page.ts', import.meta.url),
  'editorTranslation'
)

const folder = mkdtempSync(join(tmpdir(), 'plaxitonkids-random-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** The sketch command's text for each project, from one run over a folder of them. */
function sketchesOfCommand(group: string, programs: string[]): string[] {
  const names = programs.map((_, n) => `p${String(n).padStart(3, '0')}`)
  const projects = join(folder, group)
  mkdirSync(projects)
  programs.forEach((xml, n) => writeFileSync(join(projects, `${names[n]}.xml`), xml))
  const out = join(folder, `${group}-out`)
  const run = spawnSync(
    'npm',
    ['--prefix', PROJECT_ROOT, 'run', '--silent', 'sketch', '--', projects, '--out', out],
    { encoding: 'utf8' }
  )
  expect(run.status, run.stderr).toBe(0)
  return names.map((name) => readFileSync(join(out, name, `${name}.ino`), 'utf8'))
}

async function sketchesOfEditor(programs: string[]): Promise<string[]> {
  const page = await bundlePage(session)
  try {
    const sketches = await page.evaluate(
      (projects) =>
        (
          window as unknown as { editorTranslation: typeof EditorTranslation }
        ).editorTranslation.translateInEditor(projects),
      programs
    )
    // The command ends its file with a line break.
    return sketches.map((sketch) => `${sketch}\n`)
  } finally {
    await page.close()
  }
}

/** The numbers of the programs whose two sketches differ. */
const differing = (fromEditor: string[], fromCommand: string[]) =>
  fromEditor.flatMap((sketch, n) => (sketch === fromCommand[n] ? [] : [n]))

describe('the editor and the sketch command', () => {
  it('write the same sketch for each of 300 random programs', async () => {
    const programs = randomPrograms(2026, 300)
    const fromEditor = await sketchesOfEditor(programs)
    expect(differing(fromEditor, sketchesOfCommand('random', programs))).toEqual([])
    // The draw holds what the comparison is about: programs that leave a
    // break or continue out, and blocks switched off by hand.
    const leftOut = programs.filter((xml, n) => {
      const placed = xml.split('type="controls_flow_statements"').length - 1
      const written = fromEditor[n]!.match(/\b(break|continue);/g)?.length ?? 0
      return written < placed
    })
    expect(leftOut.length).toBeGreaterThan(30)
    expect(programs.filter((xml) => xml.includes('disabled="true"')).length).toBeGreaterThan(20)
  })

  it('write the same sketch for every program of the translation tables', async () => {
    const programs = Object.values(casesByFamily).flatMap((cases) => cases.map(({ xml }) => xml))
    const fromEditor = await sketchesOfEditor(programs)
    expect(differing(fromEditor, sketchesOfCommand('tables', programs))).toEqual([])
  })
})
