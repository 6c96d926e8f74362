// A pseudo-terminal pair made by socat that stands in for a board on a serial
// port: the program under test opens `port`; the test plays the board on the
// other end, reading what was sent and writing what the board prints.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, constants, existsSync, mkdtempSync, openSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ReadStream } from 'node:tty'

export interface PtyPair {
  /** The path the program under test opens (a link to /dev/pts/N). */
  port: string
  /** Sends text from the board's side. */
  write(text: string): void
  /** Everything the board's side has received so far. */
  received(): string
  /** The board stops reading (a slow board): what is sent waits in the pseudo-terminals. */
  stopReading(): void
  resumeReading(): void
  /** Waits until the board's side has received this text. */
  waitFor(text: string): Promise<void>
  /** Unplugs the board: socat ends and the port goes away. */
  hangUp(): Promise<void>
  close(): Promise<void>
}

/** How long socat may take to make the pair, and the board's side to receive, on a busy machine. */
const WAIT_MS = 30_000

const pause = () => new Promise((done) => setTimeout(done, 20))

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => child.once('exit', () => done()))
}

export async function openPtyPair(): Promise<PtyPair> {
  const folder = mkdtempSync(join(tmpdir(), 'plaxitonkids-pty-'))
  // Reachable by other users, for tests that open the port as one.
  chmodSync(folder, 0o755)
  const port = join(folder, 'board')
  const boardSide = join(folder, 'board-side')
  const socat = spawn(
    'socat',
    [`pty,raw,echo=0,link=${port}`, `pty,raw,echo=0,link=${boardSide}`],
    { stdio: 'ignore' }
  )
  for (const since = Date.now(); !(existsSync(port) && existsSync(boardSide)); await pause()) {
    if (Date.now() - since > WAIT_MS) throw new Error('socat made no pseudo-terminal pair')
  }
  execFileSync('stty', ['-F', boardSide, 'raw', '-echo'])
  const stream = new ReadStream(
    openSync(boardSide, constants.O_RDWR | constants.O_NOCTTY | constants.O_NONBLOCK)
  )
  let received = ''
  stream.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')))
  stream.on('error', () => undefined)

  const hangUp = async () => {
    stream.destroy()
    socat.kill()
    await ended(socat)
  }
  return {
    port,
    write: (text) => stream.write(text),
    received: () => received,
    stopReading: () => stream.pause(),
    resumeReading: () => stream.resume(),
    waitFor: async (text) => {
      for (const since = Date.now(); !received.includes(text); await pause()) {
        if (Date.now() - since > WAIT_MS) {
          throw new Error(`the board never received "${text}": ${received}`)
        }
      }
    },
    hangUp,
    close: async () => {
      await hangUp()
      rmSync(folder, { recursive: true, force: true })
    }
  }
}
