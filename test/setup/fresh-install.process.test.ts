// The README's set-up on a fresh copy of the project: `npm install` with npm 10
// (which runs Electron's own download step) and a production install
// (`--omit=dev`) both succeed where Electron's program cannot be downloaded,
// and after the production install the application and the teacher's
// commands run from what it built.

import { execFile, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'

const run = promisify(execFile)
const INSTALL_TIMEOUT = 240_000

// The copies, with their node_modules, go with the tests that made them.
const temp = scratchFolder('fresh-install-')
afterAll(() => temp.remove())

/** The project's files as they stand (tracked, and new ones git does not ignore), nothing built. */
async function freshCopy(): Promise<string> {
  const copy = mkdtempSync(join(temp.path, 'copy-'))
  const { stdout } = await run('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    maxBuffer: 16 * 1024 * 1024
  })
  for (const file of stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(PROJECT_ROOT, file))) continue
    mkdirSync(dirname(join(copy, file)), { recursive: true })
    cpSync(join(PROJECT_ROOT, file), join(copy, file), { verbatimSymlinks: true })
  }
  return copy
}

// Electron's download is pointed at a closed port, so it fails at once as it
// does behind a school's firewall, and never reaches the network.
const offlineElectron = { ...process.env, ELECTRON_MIRROR: 'http://127.0.0.1:9/' }

/** The address that `npm start -- --no-window` prints; the host is stopped afterwards. */
function startedAddress(project: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // In a process group of its own, so that npm and the host it started end together.
    const host = spawn('npm', ['start', '--', '--no-window'], {
      cwd: project,
      env: process.env,
      detached: true
    })
    let output = ''
    const stop = (settle: () => void) => {
      process.kill(-host.pid!)
      settle()
    }
    host.stdout.on('data', (chunk) => {
      output += chunk
      const address = /http:\/\/127\.0\.0\.1:\d+\/\S*/.exec(output)
      if (address) stop(() => resolve(address[0]))
    })
    host.stderr.on('data', (chunk) => (output += chunk))
    host.on('exit', () => reject(new Error(`npm start ended without an address:\n${output}`)))
  })
}

// Each test installs a copy of its own.
describe.concurrent('a fresh install', () => {
  it(
    'succeeds with npm 10, Electron’s types in place and every bundle built',
    async () => {
      const project = await freshCopy()
      const install = await run('npx', ['-y', 'npm@10', 'install', '--no-audit', '--no-fund'], {
        cwd: project,
        env: offlineElectron,
        timeout: INSTALL_TIMEOUT
      })
      expect(install.stdout + install.stderr).toContain('Note: Electron')
      for (const file of [
        'node_modules/electron/electron.d.ts',
        'out/renderer/index.html',
        'out/host/start.mjs',
        'out/linux-cli/arduino-cli.cjs'
      ]) {
        expect(existsSync(join(project, file)), file).toBe(true)
      }
    },
    INSTALL_TIMEOUT
  )

  it(
    'without the development tools, starts the application and runs the teacher’s commands',
    async () => {
      const project = await freshCopy()
      await run('npm', ['install', '--omit=dev', '--no-audit', '--no-fund'], {
        cwd: project,
        env: offlineElectron,
        timeout: INSTALL_TIMEOUT
      })
      expect(existsSync(join(project, 'node_modules/vitest'))).toBe(false)

      const classroom = mkdtempSync(join(temp.path, 'clase-'))
      writeFileSync(
        join(classroom, 'ana.xml'),
        '<xml xmlns="https://developers.google.com/blockly/xml"><block type="arduino_start" x="10" y="10"></block></xml>'
      )
      const sketch = await run(join(project, 'bin/plaxitonkids'), ['sketch', 'ana.xml'], {
        cwd: classroom
      })
      expect(sketch.stdout).toContain('void setup()')
      // The check's sketch folders, too, go with the copy.
      const check = await run(join(project, 'bin/plaxitonkids'), ['check', '.'], {
        cwd: classroom,
        env: { ...process.env, TMPDIR: temp.path }
      })
      expect(check.stdout).toMatch(/ana\.xml\s+1\s+✅ sí/)
      expect(await startedAddress(project)).toMatch(/#k=/)
    },
    INSTALL_TIMEOUT
  )
})
