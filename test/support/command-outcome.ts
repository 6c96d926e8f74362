// A command run to its end, for tests that judge its exit status and output.
import { execFile, type ExecFileOptions } from 'node:child_process'
import { promisify } from 'node:util'

export interface Outcome {
  status: number
  stdout: string
  stderr: string
}

/** Runs a command to its end and gathers what it wrote, whatever its exit status. */
export async function outcomeOf(
  command: string,
  args: string[],
  options: ExecFileOptions = {}
): Promise<Outcome> {
  try {
    const { stdout, stderr } = await promisify(execFile)(command, args, {
      ...options,
      encoding: 'utf8'
    })
    return { status: 0, stdout, stderr }
  } catch (error) {
    const failed = error as Outcome & { code: number }
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr }
  }
}
