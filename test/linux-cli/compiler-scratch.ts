// A scratch folder for a file of compiler tests run in this process: while
// they run, builds keep their cache in it and no real arduino-cli is on the
// PATH; afterwards the environment is as it was and the folder is gone.
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { scratchFolder } from '../host/host-fixtures'
import { PLAIN_PATH } from './run-cli'

export function compilerScratch(prefix: string): { path: string; cache: string } {
  const temp = scratchFolder(prefix)
  const cache = join(temp.path, 'cache')
  const saved = { ...process.env }
  beforeAll(() => {
    process.env['XDG_CACHE_HOME'] = cache
    process.env['PATH'] = PLAIN_PATH
  })
  afterAll(() => {
    process.env = saved
    temp.remove()
  })
  return { path: temp.path, cache }
}
