// A lock that every process of the same user sees, for work on one folder:
// two windows of the editor (two hosts) that compile the same sketch name
// must not write each other's sketch between writing and compiling. The lock
// is a listening local socket: only one process can listen under a name, and
// the system takes a named pipe (Windows) back when its process ends, however
// it ends. Elsewhere the socket is a file beside the sketch folder, in the
// user's own folder where no other account can make one in its place; a file
// left by a process that died answers no one and is taken over. A waiter
// connects to the holder and tries again when the holder drops it.

import { createHash } from 'node:crypto'
import { lstatSync, rmSync } from 'node:fs'
import { createConnection, createServer, type Server, type Socket } from 'node:net'
import { dirname, join } from 'node:path'

/** Where the lock for `folder` listens, on this platform. */
export function lockAddressOf(
  folder: string,
  platform: NodeJS.Platform = process.platform
): string {
  // Named pipes are one namespace for the whole machine: the user's name keeps them apart.
  const user = platform === 'win32' ? (process.env['USERNAME'] ?? '') : ''
  const hash = createHash('sha256').update(`${user}\0${folder}`).digest('hex')
  if (platform === 'win32') return `\\\\.\\pipe\\plaxitonkids-${hash.slice(0, 32)}`
  // A socket file's path is limited to about a hundred bytes: a short name beside the folder.
  return join(dirname(folder), `.${hash.slice(0, 16)}.lock`)
}

const usesSocketFile = (address: string): boolean => !address.startsWith('\\\\.\\pipe\\')

interface HeldLock {
  server: Server
  waiters: Set<Socket>
}

function listen(address: string): Promise<HeldLock | 'taken'> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    const waiters = new Set<Socket>()
    server.on('connection', (socket) => {
      waiters.add(socket)
      socket.on('error', () => undefined)
      socket.on('close', () => waiters.delete(socket))
    })
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve('taken') : reject(error)
    )
    server.listen(address, () => resolve({ server, waiters }))
  })
}

/** Settles when the holder at `address` lets go; 'stale' when nobody listens there. */
function holderLetsGo(address: string): Promise<'released' | 'stale'> {
  return new Promise((resolve) => {
    const socket = createConnection(address)
    socket.on('data', () => undefined)
    socket.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'stale' : 'released')
    )
    socket.once('close', () => resolve('released'))
  })
}

const fileIdOf = (path: string): number | undefined =>
  lstatSync(path, { throwIfNoEntry: false })?.ino

async function take(address: string): Promise<HeldLock> {
  for (;;) {
    const held = await listen(address)
    if (held !== 'taken') return held
    const before = usesSocketFile(address) ? fileIdOf(address) : undefined
    const outcome = await holderLetsGo(address)
    // Only the very file that answered no one goes: another waiter may have
    // taken the lock over in a new one meanwhile.
    if (outcome === 'stale' && before !== undefined && fileIdOf(address) === before) {
      rmSync(address, { force: true })
    }
  }
}

/** Stops listening and drops every waiter, each of which then tries again. */
function release({ server, waiters }: HeldLock): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()))
  waiters.forEach((socket) => socket.destroy())
  return closed
}

/** Runs `work` while no other process of this user works on `folder`. */
export async function withFolderLock<T>(folder: string, work: () => Promise<T>): Promise<T> {
  const held = await take(lockAddressOf(folder))
  try {
    return await work()
  } finally {
    await release(held)
  }
}
