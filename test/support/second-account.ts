// A second account on this machine, standing for the child who is not root:
// a system user made once with useradd, commands run as it with runuser. Only
// root can make one; elsewhere the tests that need it are skipped.
import { execFile, execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname } from 'node:path'
import { promisify } from 'node:util'
import { PROJECT_ROOT } from '../../src/main/project-root'

/**
 * Whether another account can run this project's own programs and Node
 * modules: every folder above them must let it through, which a clone in a
 * private temporary folder (mktemp -d) does not.
 */
export function othersCanEnterProject(): boolean {
  return othersCanEnter(PROJECT_ROOT)
}

/** Whether every folder from the root down to `folder` lets other accounts through. */
export function othersCanEnter(folder: string): boolean {
  for (let at = folder; ; at = dirname(at)) {
    if ((statSync(at).mode & 0o001) === 0) return false
    if (dirname(at) === at) return true
  }
}

const NAME = 'plaxitonkids-nino'

export interface Account {
  name: string
  uid: number
  gid: number
  /** Runs a program as this account; the outcome whatever its exit status. */
  run(program: string, args: string[]): Promise<{ status: number; stdout: string; stderr: string }>
}

const idOf = (flag: string): number =>
  Number(execFileSync('id', [flag, NAME], { encoding: 'utf8' }).trim())

export function secondAccount(): Account | null {
  if (process.getuid?.() !== 0 || !othersCanEnterProject()) return null
  try {
    execFileSync('id', [NAME], { stdio: 'ignore' })
  } catch {
    try {
      execFileSync(
        'useradd',
        ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', NAME],
        {
          stdio: 'ignore'
        }
      )
    } catch {
      return null
    }
  }
  return {
    name: NAME,
    uid: idOf('-u'),
    gid: idOf('-g'),
    async run(program, args) {
      try {
        const { stdout, stderr } = await promisify(execFile)(
          'runuser',
          ['-u', NAME, '--', program, ...args],
          {
            encoding: 'utf8'
          }
        )
        return { status: 0, stdout, stderr }
      } catch (error) {
        const failed = error as { code: number; stdout: string; stderr: string }
        return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr }
      }
    }
  }
}
