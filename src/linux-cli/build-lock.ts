// One build at a time per build folder: arduino-builder run twice at once on
// the same folder can mix the objects of both runs. The lock file names its
// holder and the boot it ran in, so a lock left by a process that died is
// taken over, and so is one left when the machine lost power: after a restart
// its process number may belong to another program, which would hold the
// lock for ever.
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs'
import { dirname } from 'node:path'

const POLL_MS = 50
const BOOT_ID_FILE = '/proc/sys/kernel/random/boot_id'

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** This boot's identity; empty where the kernel does not tell it. */
function currentBoot(): string {
  try {
    return readFileSync(BOOT_ID_FILE, 'utf8').trim()
  } catch {
    return ''
  }
}

/** Whether the lock's text names a holder that can no longer release it. */
function holderIsGone(lockText: string, boot: string): boolean {
  const [pidText = '', holderBoot = ''] = lockText.trim().split(' ')
  const pid = Number.parseInt(pidText, 10)
  // An empty file is a holder that has not written its pid yet.
  if (!Number.isInteger(pid) || pid <= 0) return false
  return holderBoot !== boot || !isAlive(pid)
}

function tryTake(lockFile: string, boot: string): boolean {
  try {
    const fd = openSync(lockFile, 'wx')
    writeSync(fd, `${process.pid} ${boot}`)
    closeSync(fd)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  let holder: string
  try {
    holder = readFileSync(lockFile, 'utf8')
  } catch {
    return false // released between our attempt and the read: try again
  }
  if (holderIsGone(holder, boot)) rmSync(lockFile, { force: true })
  return false
}

export async function withLock<T>(lockFile: string, work: () => Promise<T>): Promise<T> {
  mkdirSync(dirname(lockFile), { recursive: true })
  const boot = currentBoot()
  while (!tryTake(lockFile, boot)) await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  try {
    return await work()
  } finally {
    rmSync(lockFile, { force: true })
  }
}
