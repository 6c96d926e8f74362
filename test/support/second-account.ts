// A second account on this machine, standing for the child who is not root:
// a system user made once with useradd, commands run as it with runuser. Only
// root can make one; elsewhere the tests that need it are skipped.
import { execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname } from 'node:path'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { outcomeOf, type Outcome } from './command-outcome'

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
  run(program: string, args: string[]): Promise<Outcome>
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
    run: (program, args) => outcomeOf('runuser', ['-u', NAME, '--', program, ...args])
  }
}
