import { spawn, type ChildProcess } from 'node:child_process'

/**
 * Whether a child started with `detached` gets a process group of its own, so
 * that it and everything it starts can be ended together. On Windows `detached`
 * would open a console window instead; there the tree is ended by its process id.
 */
export const OWN_PROCESS_GROUP = process.platform !== 'win32'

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
