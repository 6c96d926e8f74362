import { chmodSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTempSketch } from '../../src/main/toolchain/sketch-folder'
import { createToolchain } from '../../src/main/toolchain/toolchain'
import type { RunResult } from '../../src/main/os/process-runner'
import { keptLog, scratchFolder } from './host-fixtures'

const me = process.getuid?.()
const posixOnly = me === undefined ? it.skip : it

let temp: ReturnType<typeof scratchFolder>
let elsewhere: ReturnType<typeof scratchFolder>
beforeEach(() => {
  temp = scratchFolder()
  elsewhere = scratchFolder()
})
afterEach(() => {
  temp.remove()
  elsewhere.remove()
})

describe('the sketch folder in a shared temporary directory', () => {
  posixOnly('is created owner-only, and a loose folder of our own is tightened', () => {
    const place = { tempDir: temp.path, uid: me }
    createTempSketch('a', 'Nuevo', place)
    expect(statSync(join(temp.path, 'Nuevo')).mode & 0o777).toBe(0o700)

    mkdirSync(join(temp.path, 'Viejo'))
    chmodSync(join(temp.path, 'Viejo'), 0o777)
    createTempSketch('b', 'Viejo', place)
    expect(statSync(join(temp.path, 'Viejo')).mode & 0o777).toBe(0o700)
  })

  it.each([
    [
      'a folder planted as a link',
      () => symlinkSync(elsewhere.path, join(temp.path, 'Sketch')),
      /^la carpeta .*Sketch es un enlace simbólico/
    ],
    [
      'a file planted as a link',
      () => {
        mkdirSync(join(temp.path, 'Sketch'), { mode: 0o700 })
        symlinkSync(join(elsewhere.path, 'victim.txt'), join(temp.path, 'Sketch', 'Sketch.ino'))
      },
      /^el archivo .*Sketch\.ino es un enlace simbólico/
    ]
  ])('refuses %s and writes nothing through it', (_title, plant, reason) => {
    writeFileSync(join(elsewhere.path, 'victim.txt'), 'keep me')
    plant()
    expect(() => createTempSketch('evil', '', { tempDir: temp.path, uid: me })).toThrow(reason)
    expect(readFileSync(join(elsewhere.path, 'victim.txt'), 'utf8')).toBe('keep me')
  })

  posixOnly('refuses a folder or file that belongs to another user', () => {
    createTempSketch('mine', 'Ajeno', { tempDir: temp.path, uid: me })
    const someoneElse = (me ?? 0) + 1
    expect(() => createTempSketch('x', 'Ajeno', { tempDir: temp.path, uid: someoneElse })).toThrow(
      /^la carpeta .*Ajeno pertenece a otro usuario/
    )
    expect(readFileSync(join(temp.path, 'Ajeno', 'Ajeno.ino'), 'utf8')).toBe('mine')
  })

  it('makes compile answer "Error interno: " with the reason', async () => {
    symlinkSync(elsewhere.path, join(temp.path, 'Sketch'))
    const ran: string[][] = []
    const toolchain = createToolchain({
      getArduinoCliPath: () => 'arduino-cli',
      run: async (_program, args) => {
        ran.push([...args])
        return { ok: true, stdout: '', stderr: '' }
      },
      createTempSketch: (code, name) =>
        createTempSketch(code, name, { tempDir: temp.path, uid: me }),
      tempDir: temp.path,
      openWithDefaultApp: () => undefined,
      log: keptLog()
    })
    const answer = await toolchain.compile({ code: 'x', fqbn: 'arduino:avr:uno', sketchName: '' })
    expect(answer).toEqual({
      success: false,
      log: expect.stringMatching(/^Error interno: la carpeta .*Sketch es un enlace simbólico/)
    })
    expect(ran).toEqual([])
  })
})

describe('toolchain requests sharing a sketch folder', () => {
  it('do not rewrite the sketch under a running upload; other folders go on at once', async () => {
    const events: string[] = []
    const pending: Array<(result: RunResult) => void> = []
    const toolchain = createToolchain({
      getArduinoCliPath: () => 'arduino-cli',
      run: (_program, args) => {
        events.push(`run ${args[0]} ${args.at(-1)?.split('/').at(-1)}`)
        return new Promise((resolve) => pending.push(resolve))
      },
      createTempSketch: (_code, name) => {
        events.push(`write ${name}`)
        return { projectDir: join(temp.path, name), filePath: '', safeName: name }
      },
      tempDir: temp.path,
      openWithDefaultApp: () => undefined,
      log: keptLog()
    })
    const done = { ok: true, stdout: 'ok', stderr: '' }
    const upload = toolchain.upload({ port: 'COM3', fqbn: 'a:b:c', sketchName: 'Robot' })
    const verify = toolchain.compile({ code: 'new', fqbn: 'a:b:c', sketchName: 'Robot' })
    const other = toolchain.compile({ code: 'x', fqbn: 'a:b:c', sketchName: 'Otro' })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events).toEqual(['run upload Robot', 'write Otro', 'run compile Otro'])

    pending.shift()?.(done)
    await upload
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events.slice(3)).toEqual(['write Robot', 'run compile Robot'])
    pending.splice(0).forEach((finish) => finish(done))
    await expect(Promise.all([verify, other])).resolves.toEqual([
      { success: true, log: 'ok' },
      { success: true, log: 'ok' }
    ])
  })
})
