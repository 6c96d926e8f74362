// A failure nobody foresaw reaches the error output as one line, with the
// failing exit status, instead of a stack trace.
import { errorMessage } from '../bridge/error-message'
import type { Output } from './environment'

/** A command stopped through `signal` says nothing more: whoever stopped it says why. */
export async function withOneLineFailure(
  command: () => Promise<number> | number,
  output: Output,
  signal?: AbortSignal
): Promise<number> {
  try {
    return await command()
  } catch (error) {
    if (!signal?.aborted) output.err(`Error: ${errorMessage(error)}\n`)
    return 1
  }
}
