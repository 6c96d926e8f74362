// The launcher in bin/linux: it bundles the program on first use, again when
// a source is newer than the bundle, and says plainly what is missing.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { PLAIN_PATH } from './run-cli'

const root = mkdtempSync(join(tmpdir(), 'plaxitonkids-launcher-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A project tree with the launcher and the program's sources, and node_modules only if asked. */
function projectCopy(name: string, withNodeModules: boolean): string {
  const project = join(root, name)
  mkdirSync(join(project, 'bin', 'linux'), { recursive: true })
  cpSync(
    join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli'),
    join(project, 'bin', 'linux', 'arduino-cli')
  )
  cpSync(join(PROJECT_ROOT, 'src', 'linux-cli'), join(project, 'src', 'linux-cli'), {
    recursive: true
  })
  // The program imports the host contract's types only; the bundler still resolves the path.
  cpSync(join(PROJECT_ROOT, 'src', 'bridge'), join(project, 'src', 'bridge'), { recursive: true })
  if (withNodeModules)
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(project, 'node_modules'))
  return project
}

const launch = (project: string, path = PLAIN_PATH) =>
  spawnSync(join(project, 'bin', 'linux', 'arduino-cli'), ['--help'], {
    env: { PATH: path, HOME: root },
    encoding: 'utf8'
  })

describe('the launcher', () => {
  it('bundles on first use, reuses the bundle, and bundles again after a source changes', () => {
    const project = projectCopy('fresh', true)
    const bundle = join(project, 'out', 'linux-cli', 'arduino-cli.cjs')
    expect(launch(project)).toMatchObject({ status: 0, stdout: expect.stringContaining('Usage:') })
    const built = statSync(bundle).mtimeMs
    launch(project)
    expect(statSync(bundle).mtimeMs).toBe(built)

    const later = new Date(built + 10_000)
    utimesSync(join(project, 'src', 'linux-cli', 'fqbn.ts'), later, later)
    expect(launch(project).status).toBe(0)
    expect(statSync(bundle).mtimeMs).toBeGreaterThan(built)
  })

  it('asks for npm install when there is neither a bundle nor the bundler', () => {
    const run = launch(projectCopy('no-modules', false))
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(
      /^Error: arduino-cli for Linux is not built yet: run npm install in /
    )
  })

  it('says that Node.js is needed when node is not on the PATH', () => {
    const run = launch(projectCopy('no-node', true), join(root, 'empty-path'))
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('needs Node.js 20 or later')
  })
})
