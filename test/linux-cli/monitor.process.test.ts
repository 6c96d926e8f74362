// `arduino-cli monitor` of the Linux layer over a pseudo-terminal pair that
// stands in for a board: bytes both ways, the end at standard input's close,
// and the refusals a child or teacher must be able to act on.
import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, chownSync, closeSync, constants, openSync, realpathSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { monitorBaudRate } from '../../src/linux-cli/monitor-settings'
import { ptyIndexOf } from '../../src/linux-cli/port-users'
import { openPtyPair, type PtyPair } from '../support/pty-pair'
import { othersCanEnterProject } from '../support/second-account'
import { CLI, PLAIN_PATH, runCli } from './run-cli'

/**
 * Held outside the tests so that `afterEach` can close it even when a test fails halfway. Tests
 * that open no pair leave it undefined.
 */
let pair: PtyPair | undefined
afterEach(async () => {
  await pair?.close()
  pair = undefined
})

/**
 * Starts the monitor without waiting for it to end, so a test can talk to it while it runs. `wrap`
 * is a command to run it through: with `['setpriv', ...]`, `setpriv` becomes the program and the
 * tool one of its arguments.
 */
function startMonitor(args: string[], wrap: string[] = []) {
  const [program, ...rest] = [...wrap, CLI, 'monitor', ...args]
  const child = spawn(program as string, rest, {
    env: { HOME: process.env['HOME'] ?? '/root', PATH: PLAIN_PATH }
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')))
  // `close` comes after the output streams have ended, so once `exit` resolves the collected text
  // is complete. The code is null if a signal ended the process.
  const exit = new Promise<number | null>((done) => child.on('close', (code) => done(code)))
  // The output is handed over as functions because the strings keep growing; plain values would
  // stay at the empty text of this moment.
  return { child, exit, stdout: () => stdout, stderr: () => stderr }
}

describe('arduino-cli monitor over a pseudo-terminal', () => {
  it('passes the board’s bytes out and standard input in, and ends when standard input closes', async () => {
    pair = await openPtyPair()
    const monitor = startMonitor(['-p', pair.port, '--config', 'baudrate=115200', '--quiet'])
    // The monitor has opened the port once it has set it up; until then a
    // pseudo-terminal with no reader drops what the board side sends.
    await expect
      .poll(() => spawnSync('stty', ['-F', pair!.port, 'speed'], { encoding: 'utf8' }).stdout)
      .toContain('115200')
    pair.write('hola ñandú\r\n')
    await expect.poll(monitor.stdout).toBe('hola ñandú\r\n')

    monitor.child.stdin.write('adios\n')
    await pair.waitFor('adios\n')

    // The end of standard input is the normal way to stop the monitor, hence status 0 and silence
    // on standard error.
    monitor.child.stdin.end()
    expect(await monitor.exit).toBe(0)
    expect(monitor.stderr()).toBe('')
  })

  it('says it connected unless --quiet, and ends with status 1 when the board goes away', async () => {
    pair = await openPtyPair()
    const monitor = startMonitor(['-p', pair.port])
    // No `--config` is given, so this also checks the default of 9600 baud. Waiting for the
    // message makes sure the port is open before the board goes away.
    await expect.poll(monitor.stderr).toContain(`Connected to ${pair.port} at 9600 baud`)
    await pair.hangUp()
    expect(await monitor.exit).toBe(1)
    expect(monitor.stderr()).toContain('was closed: the board may have been unplugged')
  })

  it('refuses a port that another program has open, naming that program', async () => {
    pair = await openPtyPair()
    // `O_NOCTTY` keeps the terminal from becoming this process's controlling terminal, and
    // `O_NONBLOCK` keeps the open from waiting for a carrier.
    const fd = openSync(pair.port, constants.O_RDONLY | constants.O_NOCTTY | constants.O_NONBLOCK)
    // `sleep` inherits the port as its standard input and so holds it open without reading from
    // it. This process then closes its own descriptor, leaving `sleep` as the program to be named.
    const holder = spawn('sleep', ['30'], { stdio: [fd, 'ignore', 'ignore'] })
    closeSync(fd)
    try {
      const result = await runCli(['monitor', '-p', pair.port])
      expect(result.exitCode).toBe(1)
      expect(result.stderr).toContain(`is busy: sleep (process ${holder.pid}) has it open`)
    } finally {
      holder.kill()
    }
  })

  // `/dev/null` exists and can be opened, so in the last two rows it is the setting or the flag
  // that is refused, not the port.
  it.each([
    [['-p', '/dev/ttyPLAXITONKIDS9'], 'The port /dev/ttyPLAXITONKIDS9 does not exist'],
    [[], 'No monitor port given: choose one with -p'],
    [['-p', '/dev/null', '--config', 'baudrate=74880'], 'invalid baudrate 74880'],
    [['-p', '/dev/null', '--timestamp'], 'unknown flag: --timestamp']
  ])('refuses %j with a message and status 1', async (args, message) => {
    const result = await runCli(['monitor', ...args])
    expect(result.exitCode).toBe(1)
    expect(result.stderr).toContain(message)
    expect(result.stdout).toBe('')
  })

  // The tests run as root, who may open any device; an unprivileged user
  // (nobody, through setpriv) meets the permission a new user meets; it runs
  // the project's own tool, so the project's folder must let it in.
  it.runIf(process.getuid?.() === 0 && othersCanEnterProject())(
    'tells a user outside the dialout group how to get in',
    async () => {
      pair = await openPtyPair()
      const device = realpathSync(pair.port)
      // Owner root, group `dialout` and mode 0o660 leave nothing for anyone else. User 65534,
      // stripped of extra groups, is neither owner nor member and is turned away.
      chownSync(device, 0, dialoutGid())
      chmodSync(device, 0o660)
      const monitor = startMonitor(
        ['-p', pair.port],
        ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups']
      )
      // If the monitor did get in, the closed input would end it with status 0 and fail the test
      // instead of leaving it hanging.
      monitor.child.stdin.end()
      expect(await monitor.exit).toBe(1)
      expect(monitor.stderr()).toContain('No permission to use the port')
      expect(monitor.stderr()).toContain('sudo usermod -aG dialout $USER')
    }
  )
})

describe('monitor settings', () => {
  // `toMatchObject` compares just the keys listed, so rows with a bare `ok: false` accept any
  // message. 9601 is a number but not an accepted speed, and a lone `115200` is refused because it
  // lacks its `baudrate=` key.
  it.each([
    [undefined, { ok: true, value: 9600 }],
    ['baudrate=115200', { ok: true, value: 115200 }],
    ['baudrate=57600,bits=8,parity=none,stop_bits=1', { ok: true, value: 57600 }],
    ['baudrate=9601', { ok: false }],
    ['baudrate=fast', { ok: false }],
    [
      'parity=even',
      { ok: false, message: expect.stringContaining('parity=even is not available') }
    ],
    [
      '115200',
      { ok: false, message: expect.stringContaining('invalid port configuration: 115200') }
    ]
  ])('%s', (config, expected) => {
    expect(monitorBaudRate(config)).toMatchObject(expected)
  })

  it('reads the pseudo-terminal number of a master from its fdinfo', () => {
    // The `tty-index` line is what gives the number; without it the answer is undefined rather
    // than 0, which is a valid terminal number.
    expect(ptyIndexOf('pos:\t0\nflags:\t02100002\nmnt_id:\t24\nino:\t85\ntty-index:\t7\n')).toBe(7)
    expect(ptyIndexOf('pos:\t0\nflags:\t0100000\n')).toBeUndefined()
  })
})

/**
 * `getent` answers `name:password:gid:members`, so `dialout:x:20:ana` gives 20. The id is looked
 * up because it can differ between machines; without such a group the result is NaN.
 */
function dialoutGid(): number {
  const line = spawnSync('getent', ['group', 'dialout'], { encoding: 'utf8' }).stdout
  return Number(line.split(':')[2])
}
