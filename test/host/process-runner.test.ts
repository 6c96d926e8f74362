/*
 * Starts real programs through run and checks the answer it gives. Each way a run goes wrong here,
 * be it an exit status, a signal or a program that does not start, must come back as ok: false and
 * not as a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { run } from '../../src/main/os/process-runner'

const node = process.execPath

describe('run', () => {
  it('passes every argument whole, blanks, quotes and empty ones included, with no shell in between', async () => {
    // A shell would change these: $HOME and * would be expanded, the blank would split its
    // argument and the semicolon would start a second command.
    const args = ['a b', '', '"quoted"', '$HOME', '; echo no', '*']
    const result = await run(node, [
      '-e',
      'console.log(JSON.stringify(process.argv.slice(1)))',
      ...args
    ])
    expect(result).toEqual({ ok: true, stdout: `${JSON.stringify(args)}\n`, stderr: '' })
  })

  it('decodes a character split between two writes as one', async () => {
    // 0xc3 and 0xb1 together are ñ in UTF-8; decoding each chunk by itself would give two
    // replacement characters.
    const script =
      'process.stdout.write(Buffer.from([0xc3])); setTimeout(() => process.stdout.write(Buffer.from([0xb1, 0x0a])), 50)'
    expect((await run(node, ['-e', script])).stdout).toBe('ñ\n')
  })

  it.each([
    [
      'a non-zero exit status',
      ['-e', 'console.log("out"); console.error("err"); process.exit(3)'],
      'out\n',
      'err\n'
    ],
    ['a signal', ['-e', 'console.log("out"); process.kill(process.pid, "SIGKILL")'], 'out\n', '']
  ])(
    'reports a run that ends with %s as failed, with its output',
    async (_title, args, stdout, stderr) => {
      expect(await run(node, args)).toEqual({ ok: false, stdout, stderr })
    }
  )

  it('answers a program that cannot be started as a failed run that names it', async () => {
    const result = await run('/no/such/arduino-cli', ['version'])
    expect(result.ok).toBe(false)
    expect(result.stdout).toBe('')
    expect(result.stderr).toMatch(/^No se pudo iniciar \/no\/such\/arduino-cli: .*ENOENT/)
  })
})
