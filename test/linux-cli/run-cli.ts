// Runs bin/linux/arduino-cli as the host does: directly, with an argument list.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { PROJECT_ROOT } from '../../src/main/project-root'

export const CLI = join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli')

/** A PATH with node and the system tools, and no real arduino-cli to hand over to. */
export const PLAIN_PATH = [dirname(process.execPath), '/usr/bin', '/bin'].join(':')

export interface CliRun {
  exitCode: number | null
  stdout: string
  stderr: string
}

export function runCli(args: string[], env: Record<string, string> = {}): Promise<CliRun> {
  return new Promise((done, fail) => {
    const child = spawn(CLI, args, {
      env: { HOME: process.env['HOME'] ?? '/root', PATH: PLAIN_PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe']
    })
    const stdout: Buffer[] = []
    const stderr: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk))
    child.on('error', fail)
    child.on('close', (exitCode) =>
      done({
        exitCode,
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8')
      })
    )
  })
}
