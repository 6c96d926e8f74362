/*
 * Checks where sketches are written when other accounts may share the temporary directory, and
 * that requests for one sketch do not disturb each other. `createSketchRoot` gives a function that
 * answers the folder to use, and `createTempSketch` writes a named folder with its `.ino` file
 * inside it. Most tests first plant a link, loose permissions or a foreign owner and then look at
 * the disk; `elsewhere` is where planted links lead and must stay untouched. The toolchain is
 * given its runner and sketch writer as functions, so tests can record their order and hold a run
 * open.
 */
import {
  chmodSync,
  chownSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync
} from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSketchRoot, createTempSketch } from '../../src/main/toolchain/sketch-folder'
import { createToolchain } from '../../src/main/toolchain/toolchain'
import type { RunResult } from '../../src/main/os/process-runner'
import { keptLog, scratchFolder } from './host-fixtures'

/**
 * Undefined where the platform has no user ids, as on Windows; tests that depend on owners or
 * permission bits are skipped there.
 */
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
    // The mask leaves only the permission bits, as `mode` also holds the file type.
    expect(statSync(join(temp.path, 'Nuevo')).mode & 0o777).toBe(0o700)

    mkdirSync(join(temp.path, 'Viejo'))
    // Set by `chmod` because the mode given to `mkdir` is reduced by the process's umask.
    chmodSync(join(temp.path, 'Viejo'), 0o777)
    createTempSketch('b', 'Viejo', place)
    expect(statSync(join(temp.path, 'Viejo')).mode & 0o777).toBe(0o700)
  })

  // Each row plants through a function, because `temp` and `elsewhere` are only set in
  // `beforeEach`, after this table has been built.
  it.each([
    [
      'a folder planted as a link',
      () => symlinkSync(elsewhere.path, join(temp.path, 'Sketch')),
      /^la carpeta .*Sketch es un enlace simbólico/
    ],
    [
      'a file planted as a link',
      () => {
        // The folder is our own and owner-only, so nothing but the link inside it can be the
        // reason for the refusal.
        mkdirSync(join(temp.path, 'Sketch'), { mode: 0o700 })
        symlinkSync(join(elsewhere.path, 'victim.txt'), join(temp.path, 'Sketch', 'Sketch.ino'))
      },
      /^el archivo .*Sketch\.ino es un enlace simbólico/
    ]
  ])('refuses %s and writes nothing through it', (_title, plant, reason) => {
    // The target exists with known text, so a write that followed the link would show as a change.
    writeFileSync(join(elsewhere.path, 'victim.txt'), 'keep me')
    plant()
    expect(() => createTempSketch('evil', '', { tempDir: temp.path, uid: me })).toThrow(reason)
    expect(readFileSync(join(elsewhere.path, 'victim.txt'), 'utf8')).toBe('keep me')
  })

  posixOnly('refuses a folder or file that belongs to another user', () => {
    createTempSketch('mine', 'Ajeno', { tempDir: temp.path, uid: me })
    // Nobody else's files are needed: the folder is made under our id, then looked at as if we
    // were the next one. With id 1000 the caller claims 1001, and the folder counts as foreign.
    const someoneElse = (me ?? 0) + 1
    expect(() => createTempSketch('x', 'Ajeno', { tempDir: temp.path, uid: someoneElse })).toThrow(
      /^la carpeta .*Ajeno pertenece a otro usuario/
    )
    expect(readFileSync(join(temp.path, 'Ajeno', 'Ajeno.ino'), 'utf8')).toBe('mine')
  })

  it('makes compile answer "Error interno: " with the reason', async () => {
    symlinkSync(elsewhere.path, join(temp.path, 'Sketch'))
    // Must stay empty: the planted link has to stop the request before the tool is run, and the
    // error becomes an answer instead of a rejected promise.
    const ran: string[][] = []
    const toolchain = createToolchain({
      getArduinoCliPath: () => 'arduino-cli',
      run: async (_program, args) => {
        ran.push([...args])
        return { ok: true, stdout: '', stderr: '' }
      },
      createTempSketch: (code, name) =>
        createTempSketch(code, name, { tempDir: temp.path, uid: me }),
      sketchRoot: () => temp.path,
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
        // Logs the command and the last part of its last argument, so an upload of `<temp>/Robot`
        // reads `run upload Robot`.
        events.push(`run ${args[0]} ${args.at(-1)?.split('/').at(-1)}`)
        // Each run stays open until the test calls its `resolve`, and `pending` keeps them in the
        // order they started.
        return new Promise((resolve) => pending.push(resolve))
      },
      createTempSketch: (_code, name) => {
        events.push(`write ${name}`)
        return { projectDir: join(temp.path, name), filePath: '', safeName: name }
      },
      sketchRoot: () => temp.path,
      openWithDefaultApp: () => undefined,
      log: keptLog()
    })
    const done = { ok: true, stdout: 'ok', stderr: '' }
    // None of the three is awaited, so they overlap. The upload comes first and holds the Robot
    // folder, the compile of the same name must wait, and Otro is free to go.
    const upload = toolchain.upload({ port: 'COM3', fqbn: 'a:b:c', sketchName: 'Robot' })
    const verify = toolchain.compile({ code: 'new', fqbn: 'a:b:c', sketchName: 'Robot' })
    const other = toolchain.compile({ code: 'x', fqbn: 'a:b:c', sketchName: 'Otro' })
    // That something did not happen can only be seen after giving it time: without the pause a
    // missing `write Robot` would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events).toEqual(['run upload Robot', 'write Otro', 'run compile Otro'])

    // The first entry is the upload's run. Its end lets the waiting compile write its sketch and
    // run.
    pending.shift()?.(done)
    await upload
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events.slice(3)).toEqual(['write Robot', 'run compile Robot'])
    // Two runs are left, Otro's and then Robot's; both are ended so that their answers can be
    // awaited.
    pending.splice(0).forEach((finish) => finish(done))
    await expect(Promise.all([verify, other])).resolves.toEqual([
      { success: true, log: 'ok' },
      { success: true, log: 'ok' }
    ])
  })
})

describe('the folder that holds the sketch folders', () => {
  // Gives the scratch folder the permissions usual for `/tmp`: all accounts may write, and the
  // sticky bit keeps them from removing each other's entries.
  function sharedTemp(): string {
    chmodSync(temp.path, 0o1777)
    return temp.path
  }
  const ownName = `plaxitonkids-${me}`

  it('is the temporary directory itself where it is not shared by all accounts', () => {
    expect(createSketchRoot(temp.path, me)()).toBe(temp.path)
    // Even a shared directory is used directly when there is no user id to name a folder by.
    expect(createSketchRoot(sharedTemp(), undefined)()).toBe(temp.path)
  })

  posixOnly("is the user's own owner-only folder inside a shared one, and stays so", () => {
    const root = createSketchRoot(sharedTemp(), me)
    expect(root()).toBe(join(temp.path, ownName))
    expect(statSync(root()).mode & 0o777).toBe(0o700)
    // Loosened after the root was first answered, so the check has to be repeated on later use:
    // once the next sketch is written, the folder must be owner-only again.
    chmodSync(join(temp.path, ownName), 0o755)
    const sketch = createTempSketch('x', 'MiProyecto', { tempDir: root(), uid: me })
    expect(sketch.projectDir).toBe(join(temp.path, ownName, 'MiProyecto'))
    expect(statSync(join(temp.path, ownName)).mode & 0o777).toBe(0o700)
  })

  posixOnly('is a fresh folder of the run when its name was taken by a link', () => {
    symlinkSync(elsewhere.path, join(temp.path, ownName))
    const root = createSketchRoot(sharedTemp(), me)
    const first = root()
    // The usual name followed by a dash and six characters, since the usual one is taken.
    expect(first).toMatch(new RegExp(`${ownName}-\\w{6}$`))
    // The replacement is chosen once and kept, otherwise each request would put its sketch in
    // another folder.
    expect(root()).toBe(first)
    expect(lstatSync(first).isSymbolicLink()).toBe(false)
    expect(statSync(first).mode & 0o777).toBe(0o700)
    createTempSketch('x', 'MiProyecto', { tempDir: root(), uid: me })
    // Nothing may have been written through the planted link.
    expect(readdirSync(elsewhere.path)).toEqual([])
  })

  // Only root can give a folder to another account, so this case runs for root alone.
  const asRoot = me === 0 ? it : it.skip
  asRoot('is a fresh folder of the run when another account made a folder of that name', () => {
    mkdirSync(join(temp.path, ownName), { mode: 0o777 })
    chownSync(join(temp.path, ownName), 64_123, 64_123)
    const root = createSketchRoot(sharedTemp(), me)
    // The folder of the right name is passed over because of its owner, and the sketch goes into
    // the fresh one.
    expect(root()).not.toBe(join(temp.path, ownName))
    expect(createTempSketch('x', 'MiProyecto', { tempDir: root(), uid: me }).projectDir).toMatch(
      new RegExp(`${ownName}-\\w{6}/MiProyecto$`)
    )
  })
})
