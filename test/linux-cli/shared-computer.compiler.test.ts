// Two children on one computer: two accounts verify "MiProyecto" one after the
// other in the same shared temporary directory. The first runs as the test
// itself; the second is a process switched by setpriv to an account id that
// exists nowhere else, with a home of its own, so the machine is left as it was.
import { spawn } from 'node:child_process'
import { chmodSync, chownSync, mkdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'
import { othersCanEnterProject } from '../support/second-account'
import { PLAIN_PATH } from './run-cli'

const OTHER_ACCOUNT = 64_123

const canSwitchAccounts = process.getuid?.() === 0 && othersCanEnterProject()
const temp = scratchFolder('plaxitonkids-shared-')
chmodSync(temp.path, 0o755)
afterAll(() => temp.remove())

const SKETCH = 'void setup() {\n  pinMode(13, OUTPUT);\n}\n\nvoid loop() {\n}\n'
const TSX = join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
const VERIFY = join(PROJECT_ROOT, 'test', 'linux-cli', 'verify-as-this-account.ts')

/** The host's compile answer, verified by `account` (undefined: this process's own). */
function verifyAs(account: number | undefined, home: string, tempDir: string) {
  const command = [process.execPath, TSX, VERIFY, tempDir, 'MiProyecto', SKETCH]
  const [program = '', ...args] =
    account === undefined
      ? command
      : ['setpriv', `--reuid=${account}`, `--regid=${account}`, '--clear-groups', '--', ...command]
  return new Promise<{ success: boolean; log: string }>((resolve, reject) => {
    const child = spawn(program, args, {
      cwd: PROJECT_ROOT,
      env: { HOME: home, PATH: PLAIN_PATH, XDG_CACHE_HOME: join(home, 'cache') },
      stdio: ['ignore', 'pipe', 'pipe']
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')))
    child.on('error', reject)
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(stdout) as { success: boolean; log: string })
      } catch {
        reject(new Error(`ended with ${code}: ${stderr}`))
      }
    })
  })
}

function homeOf(name: string, account?: number): string {
  const home = join(temp.path, name)
  mkdirSync(home, { mode: 0o700 })
  if (account !== undefined) chownSync(home, account, account)
  return home
}

// Skipped where the test is not root, or the project sits in a folder only its owner may enter.
describe.skipIf(!canSwitchAccounts)('two accounts on one computer', () => {
  it('both verify "MiProyecto", each in a folder of its own that the other cannot enter', async () => {
    const shared = join(temp.path, 'tmp')
    mkdirSync(shared)
    chmodSync(shared, 0o1777)

    const first = await verifyAs(undefined, homeOf('first'), shared)
    expect(first).toEqual({ success: true, log: expect.stringMatching(/^Sketch uses \d+ bytes/) })
    const second = await verifyAs(OTHER_ACCOUNT, homeOf('second', OTHER_ACCOUNT), shared)
    expect(second).toEqual({ success: true, log: expect.stringMatching(/^Sketch uses \d+ bytes/) })

    for (const account of [0, OTHER_ACCOUNT]) {
      const own = statSync(join(shared, `plaxitonkids-${account}`))
      expect({ uid: own.uid, mode: own.mode & 0o777 }).toEqual({ uid: account, mode: 0o700 })
      expect(statSync(join(shared, `plaxitonkids-${account}`, 'MiProyecto')).uid).toBe(account)
    }
  })

  it("a folder planted under the other account's name does not stop it verifying", async () => {
    const shared = join(temp.path, 'tmp-planted')
    mkdirSync(shared)
    chmodSync(shared, 0o1777)
    mkdirSync(join(shared, `plaxitonkids-${OTHER_ACCOUNT}`, 'MiProyecto'), { recursive: true })

    const answer = await verifyAs(OTHER_ACCOUNT, homeOf('planted', OTHER_ACCOUNT), shared)
    expect(answer).toEqual({ success: true, log: expect.stringMatching(/^Sketch uses \d+ bytes/) })
  })
})
