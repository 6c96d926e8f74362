// Ending a child together with every process it started: the child gets a
// process group of its own (on Windows, where `detached` would open a console
// window, the tree is ended by its process id instead).
import { spawn, type ChildProcess } from 'node:child_process'

/** Whether a child started with `detached` gets a process group of its own. */
export const OWN_PROCESS_GROUP = process.platform !== 'win32'

/** After the polite signal, how long a stopped tree has before it is killed outright. */
export const GRACE_MS = 2000

/** Ends the child and every process it started that is still in its group. */
export function endProcessTree(child: ChildProcess, signal: NodeJS.Signals): void {
  const pid = child.pid
  if (pid === undefined) return
  if (!OWN_PROCESS_GROUP) {
    spawn('taskkill', ['/pid', String(pid), '/T', '/F'], { stdio: 'ignore', windowsHide: true }).on(
      'error',
      () => child.kill(signal)
    )
    return
  }
  try {
    process.kill(-pid, signal)
  } catch {
    // The whole group has ended already.
  }
}

/**
 * Ends the tree politely, then outright after the grace; `giveUp` follows a
 * further grace, for a process that left the group and still holds the
 * output open. Answers what cancels the stages still due once the child has closed.
 */
export function stopProcessTree(child: ChildProcess, giveUp: () => void): () => void {
  endProcessTree(child, 'SIGTERM')
  let timer = setTimeout(() => {
    endProcessTree(child, 'SIGKILL')
    timer = setTimeout(giveUp, GRACE_MS)
  }, GRACE_MS)
  return () => clearTimeout(timer)
}

/** Trees still running, killed when this process exits so that none outlives it. */
const running = new Set<ChildProcess>()
/** What is cleared away at exit once those trees are ended. */
const cleanUps = new Set<() => void>()
let endsWithUs = false

function endingWithUs(): void {
  if (endsWithUs) return
  endsWithUs = true
  process.once('exit', () => {
    running.forEach((tree) => endProcessTree(tree, 'SIGKILL'))
    cleanUps.forEach((cleanUp) => cleanUp())
  })
}

/** Keeps the child's tree to be killed should this process exit first; answers what lets it go. */
export function endTreeWithUs(child: ChildProcess): () => void {
  running.add(child)
  endingWithUs()
  return () => running.delete(child)
}

/**
 * Runs `cleanUp` should this process exit first, after the trees it started
 * have been killed, so that none of them writes where it cleans; answers what
 * lets it go.
 */
export function cleanUpWithUs(cleanUp: () => void): () => void {
  cleanUps.add(cleanUp)
  endingWithUs()
  return () => cleanUps.delete(cleanUp)
}
