// A lock that every process of the same user sees, for work on one folder:
// two windows of the editor (two hosts) that compile the same sketch name
// must not write each other's sketch between writing and compiling. The lock
// is a listening local socket (an abstract socket on Linux, a named pipe on
// Windows, a socket file in the folder's parent elsewhere): only one process
// can listen under a name, and the system takes the name back when that
// process ends, however it ends. A waiter connects to the holder and tries
// again when the holder lets go and drops the connection.

import { createHash } from 'node:crypto'
import { rmSync } from 'node:fs'
import { createConnection, createServer, type Server, type Socket } from 'node:net'
import { dirname, join } from 'node:path'

/** Where the lock for `folder` listens, on this platform and for this user. */
export function lockAddressOf(
  folder: string,
  platform: NodeJS.Platform = process.platform,
  user: string = String(process.getuid?.() ?? process.env['USERNAME'] ?? '')
): string {
  const hash = createHash('sha256').update(`${user}\0${folder}`).digest('hex').slice(0, 32)
  if (platform === 'win32') return `\\\\.\\pipe\\plaxitonkids-${hash}`
  if (platform === 'linux') return `\0plaxitonkids-${user}-${hash}`
  // A socket file's path is limited to about a hundred bytes: a short name beside the folder.
  return join(dirname(folder), `.plaxitonkids-${hash.slice(0, 16)}.lock`)
}

const usesSocketFile = (address: string): boolean =>
  !address.startsWith('\0') && !address.startsWith('\\\\.\\pipe\\')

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

async function take(address: string): Promise<HeldLock> {
  for (;;) {
    const held = await listen(address)
    if (held !== 'taken') return held
    const outcome = await holderLetsGo(address)
    // A socket file left by a process that died answers nobody: it goes.
    if (outcome === 'stale' && usesSocketFile(address)) rmSync(address, { force: true })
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
