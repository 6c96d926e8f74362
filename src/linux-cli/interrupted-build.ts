// A build cut off half way (its command killed, the machine switched off) can
// leave objects that look newer than their sources but are half written, and
// the next build would link them. A mark beside the build folder says a build
// is under way; finding it at the start of a build empties the folder first.
import { closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs'

/** `whole` tells a build that ended by itself from one cut off, whose mark stays. */
export async function markedBuild<T>(
  buildFolder: string,
  build: () => Promise<T>,
  whole: (result: T) => boolean
): Promise<T> {
  const mark = `${buildFolder}.building`
  if (existsSync(mark)) {
    rmSync(buildFolder, { recursive: true, force: true })
    mkdirSync(buildFolder, { mode: 0o700 })
  }
  closeSync(openSync(mark, 'w', 0o600))
  const result = await build()
  if (whole(result)) rmSync(mark, { force: true })
  return result
}
