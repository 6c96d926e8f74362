// `monitor`: the port's bytes to standard output and standard input to the
// port, until standard input ends. No native module: stty sets the speed and
// raw mode, and a tty stream on a non-blocking descriptor reads and writes
// (a plain file stream on a tty would never close).
import { spawnSync } from 'node:child_process'
import { constants, existsSync, openSync } from 'node:fs'
import { ReadStream } from 'node:tty'
import { fail, type Output } from './environment'
import { connectedLine } from './monitor-announcement'
import { MONITOR_MESSAGES } from './monitor-messages'
import { monitorBaudRate } from './monitor-settings'
import { portFactsOf, portProblem } from './port-access'
import { portUsers } from './port-users'
import { resolvePortPath } from './upload-recipe'

export interface MonitorRequest {
  port: string | undefined
  config: string | undefined
  quiet: boolean
  raw: boolean
}

const CTRL_C = 0x03

function setUpPort(path: string, baudRate: number): string | undefined {
  const stty = spawnSync('stty', ['-F', path, String(baudRate), 'raw', '-echo'], {
    encoding: 'utf8'
  })
  if (stty.error) return MONITOR_MESSAGES.noStty(stty.error.message)
  if (stty.status !== 0) return MONITOR_MESSAGES.speedRefused(path, baudRate, stty.stderr.trim())
  return undefined
}

function openPort(path: string): number | string {
  try {
    return openSync(path, constants.O_RDWR | constants.O_NOCTTY | constants.O_NONBLOCK)
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EBUSY') return MONITOR_MESSAGES.busy(path)
    return MONITOR_MESSAGES.notOpened(path, (error as Error).message)
  }
}

export function monitor(request: MonitorRequest, output: Output): Promise<number> {
  if (!request.port) {
    return Promise.resolve(fail(output, MONITOR_MESSAGES.noPort()))
  }
  const baudRate = monitorBaudRate(request.config)
  if (!baudRate.ok) return Promise.resolve(fail(output, baudRate.message))
  const path = resolvePortPath(request.port, existsSync)
  const problem = portProblem(path, portFactsOf(path))
  if (problem) return Promise.resolve(fail(output, problem))
  const [user] = portUsers(path)
  if (user) {
    return Promise.resolve(fail(output, MONITOR_MESSAGES.busyBy(path, user.command, user.pid)))
  }
  const setUpProblem = setUpPort(path, baudRate.value)
  if (setUpProblem) return Promise.resolve(fail(output, setUpProblem))
  const fd = openPort(path)
  if (typeof fd === 'string') return Promise.resolve(fail(output, fd))
  return relay(new ReadStream(fd), path, baudRate.value, request, output)
}

/** Passes bytes both ways until standard input ends (0) or the port goes away (1). */
function relay(
  port: ReadStream,
  path: string,
  baudRate: number,
  request: MonitorRequest,
  output: Output
): Promise<number> {
  const stdin = process.stdin
  const rawKeys = request.raw && stdin.isTTY
  return new Promise((resolve) => {
    let ended = false
    const end = (exitCode: number, message?: string) => {
      if (ended) return
      ended = true
      process.off('SIGINT', stop).off('SIGTERM', stop).off('SIGHUP', stop)
      if (rawKeys) stdin.setRawMode(false)
      stdin.destroy()
      // What standard input sent last still reaches the port before it closes.
      port.end(() => port.destroy())
      setTimeout(() => port.destroy(), 500).unref()
      resolve(message ? fail(output, message) : exitCode)
    }
    const stop = () => end(0)
    const lost = () => end(1, MONITOR_MESSAGES.unplugged(path))
    process.on('SIGINT', stop).on('SIGTERM', stop).on('SIGHUP', stop)

    port.on('data', (chunk: Buffer) => process.stdout.write(chunk))
    port.on('error', lost)
    port.on('end', lost)
    if (rawKeys) stdin.setRawMode(true)
    // Standard input waits while the port has more to send than a moment's
    // worth: the sender then sees its own pipe fill up, instead of this
    // process queueing hours of text for a slow board.
    port.on('drain', () => stdin.resume())
    stdin.on('data', (chunk: Buffer) => {
      if (rawKeys && chunk.includes(CTRL_C)) return end(0)
      if (!port.write(chunk)) stdin.pause()
    })
    stdin.on('end', () => end(0))
    stdin.on('error', () => end(0))
    if (!request.quiet) output.err(connectedLine(path, baudRate))
  })
}
