// The launcher in bin/linux: it runs the program built ahead at install, never
// builds it, and names the command to run when it is missing or stale.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { PLAIN_PATH } from './run-cli'

const root = mkdtempSync(join(tmpdir(), 'plaxitonkids-launcher-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A project tree with the launcher, the install step and the program's sources, and node_modules only if asked. */
function projectCopy(name: string, withNodeModules: boolean): string {
  const project = join(root, name)
  mkdirSync(join(project, 'bin', 'linux'), { recursive: true })
  cpSync(
    join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli'),
    join(project, 'bin', 'linux', 'arduino-cli')
  )
  cpSync(
    join(PROJECT_ROOT, 'scripts', 'build-ahead.mjs'),
    join(project, 'scripts', 'build-ahead.mjs')
  )
  cpSync(join(PROJECT_ROOT, 'src', 'linux-cli'), join(project, 'src', 'linux-cli'), {
    recursive: true
  })
  // The program imports the host contract's types only; the bundler still resolves the path.
  for (const shared of ['bridge', 'shared']) {
    cpSync(join(PROJECT_ROOT, 'src', shared), join(project, 'src', shared), { recursive: true })
  }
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
  it('runs the bundle built ahead, and names the build step while it is missing or stale', () => {
    const project = projectCopy('fresh', true)
    const notBuilt = {
      status: 1,
      stdout: '',
      stderr: `Error: arduino-cli para Linux no está construido o es más antiguo que sus fuentes: quien instaló PlaxitonKIDS debe ejecutar, en ${project}, npm run build-ahead\n`
    }
    expect(launch(project)).toMatchObject(notBuilt)

    const built = spawnSync(
      process.execPath,
      [join(project, 'scripts', 'build-ahead.mjs'), 'linux-cli'],
      { encoding: 'utf8' }
    )
    expect({ status: built.status, stderr: built.stderr }).toEqual({ status: 0, stderr: '' })
    const bundle = join(project, 'out', 'linux-cli', 'arduino-cli.cjs')
    const builtAt = statSync(bundle).mtimeMs
    expect(launch(project)).toMatchObject({ status: 0, stdout: expect.stringContaining('Usage:') })

    const later = new Date(builtAt + 10_000)
    utimesSync(join(project, 'src', 'linux-cli', 'fqbn.ts'), later, later)
    expect(launch(project)).toMatchObject(notBuilt)
    expect(statSync(bundle).mtimeMs).toBe(builtAt)
  })

  it('says that Node.js is needed when node is not on the PATH', () => {
    const run = launch(projectCopy('no-node', true), join(root, 'empty-path'))
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('needs Node.js 20 or later')
  })
})
