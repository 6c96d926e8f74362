// One build at a time per build folder: arduino-builder run twice at once on
// the same folder can mix the objects of both runs. The lock file names its
// holder, so a lock left by a process that died is taken over.
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs'
import { dirname } from 'node:path'

const POLL_MS = 50

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function tryTake(lockFile: string): boolean {
  try {
    const fd = openSync(lockFile, 'wx')
    writeSync(fd, String(process.pid))
    closeSync(fd)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  let holder = Number.NaN
  try {
    holder = Number.parseInt(readFileSync(lockFile, 'utf8'), 10)
  } catch {
    return false // released between our attempt and the read: try again
  }
  // An empty file is a holder that has not written its pid yet.
  if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) rmSync(lockFile, { force: true })
  return false
}

export async function withLock<T>(lockFile: string, work: () => Promise<T>): Promise<T> {
  mkdirSync(dirname(lockFile), { recursive: true })
  while (!tryTake(lockFile)) await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  try {
    return await work()
  } finally {
    rmSync(lockFile, { force: true })
  }
}
