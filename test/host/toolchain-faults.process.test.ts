// Two editor windows of the same user are two hosts, each ordering its own
// requests. Between them, writing a sketch and compiling it must still be one
// step: otherwise a compile builds the other window's program.
import { execFile } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToolResult } from '../../src/bridge/api'
import { consoleLog } from '../../src/main/host-log'
import { run } from '../../src/main/os/process-runner'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { createServices } from '../../src/main/services'
import { safeSketchName } from '../../src/main/toolchain/sketch-folder'
import { mountSmallDisk } from '../support/small-disk'
import { hostOnTool, scratchFolder } from './host-fixtures'

let temp: ReturnType<typeof scratchFolder>
beforeEach(() => (temp = scratchFolder()))
afterEach(() => temp.remove())

/**
 * A compile that takes a moment, then answers the sketch it found in the
 * folder; every run is noted in `runs`.
 */
function echoingTool(folder: string): { tool: string; runs: string } {
  const tool = join(folder, 'arduino-cli')
  const runs = join(folder, 'runs')
  writeFileSync(
    tool,
    `#!/bin/sh\necho run >> '${runs}'\nsleep 0.05\nfor last; do :; done\ncat "$last/\${last##*/}.ino"\n`
  )
  // A written file has no execute permission by default, and the script is started directly.
  chmodSync(tool, 0o755)
  return { tool, runs }
}

it('compiles in each of two hosts on one temporary directory the code that host sent', async () => {
  const { tool } = echoingTool(temp.path)
  const count = 15
  // The second host is a process of its own, so no queue in this process's memory can order its
  // writes. It is started before this window's compiles and awaited after them, which lets the two
  // overlap.
  const second = promisify(execFile)(
    join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(PROJECT_ROOT, 'test', 'host', 'second-host.ts'), temp.path, tool, 'Robot', `${count}`],
    { maxBuffer: 1 << 20 }
  )
  const { api } = hostOnTool(tool, temp.path)
  // All compiles are asked for at once, and each code carries its index, so an answer built from
  // another request's sketch cannot pass for the right one.
  const first = Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const code = `// first window, sketch ${index}\n`
      return {
        code,
        answer: await api.compile({ code, fqbn: 'arduino:avr:uno', sketchName: 'Robot' })
      }
    })
  )
  const theirs = JSON.parse((await second).stdout) as { code: string; answer: ToolResult }[]
  const answers = [...(await first), ...theirs]
  expect(answers).toHaveLength(2 * count)
  // The tool prints the sketch it read, so a log equal to the code sent shows that nothing was
  // written over it between the writing and the compile.
  const wrong = answers.filter(({ code, answer }) => !answer.success || answer.log !== code)
  expect(wrong).toEqual([])
})

it('uploads the program of its own window, though another window compiled the same sketch name since', async () => {
  const { tool } = echoingTool(temp.path)
  const first = hostOnTool(tool, temp.path).api
  const second = hostOnTool(tool, temp.path).api
  const request = (code: string) => ({ code, fqbn: 'arduino:avr:uno', sketchName: 'Robot' })
  // The order matters: the second window compiles last, so a folder chosen by sketch name alone
  // would hold its program when the first window uploads.
  expect(await first.compile(request('// el coche de Ana\n'))).toMatchObject({ success: true })
  expect(await second.compile(request('// el robot de Luis\n'))).toMatchObject({ success: true })
  const upload = { port: '/dev/ttyACM0', fqbn: 'arduino:avr:uno', sketchName: 'Robot' }
  // The stand-in tool answers the sketch it finds in the folder, for an upload too.
  expect(await first.upload(upload)).toEqual({ success: true, log: '// el coche de Ana\n' })
  expect(await second.upload(upload)).toEqual({ success: true, log: '// el robot de Luis\n' })
})

it('fails a compile whose sketch does not fit on a nearly full disk, before any run', async (context) => {
  const disk = mountSmallDisk('size=256k')
  if (!disk) {
    context.skip('a tmpfs cannot be mounted here')
    return
  }
  try {
    const { tool, runs } = echoingTool(temp.path)
    // The sketch folder is made while there is still room, so that writing the file is the step
    // that fails.
    mkdirSync(join(disk.path, 'Robot'), { mode: 0o700 })
    disk.fill(49_152)
    const code = `void setup() {}\nvoid loop() {}\n${'// una línea larga de comentario\n'.repeat(2_400)}`
    // The size is counted in bytes because `í` takes two in UTF-8: 2,400 lines of 34 bytes and the
    // 31 bytes of the two functions make 81,631.
    expect(Buffer.byteLength(code)).toBeGreaterThan(78_000)
    const answer = await hostOnTool(tool, disk.path).api.compile({
      code,
      fqbn: 'arduino:avr:uno',
      sketchName: 'Robot'
    })
    expect(answer.success).toBe(false)
    expect(answer.log).toMatch(
      /^Error interno: no se pudo escribir el programa entero en .*Robot\.ino: el disco está lleno/
    )
    // The tool creates `runs` at the start of a run, outside the small disk, so its absence shows
    // that the tool was never started.
    expect(existsSync(runs)).toBe(false)
    // The file is left empty and not with the first part of the program, which could be taken for
    // a whole sketch.
    expect(statSync(join(disk.path, 'Robot', 'Robot.ino')).size).toBe(0)
  } finally {
    disk.remove()
  }
})

describe('names Windows reserves, and log lines from requests', () => {
  // Reserved names are matched in either case and keep their own. `con.xml` needs no extra mark
  // once its dot is an underscore, and `consola` and `com10` only begin like reserved names.
  it.each([
    ['con', 'con_'],
    ['NUL', 'NUL_'],
    ['Aux', 'Aux_'],
    ['prn', 'prn_'],
    ['com1', 'com1_'],
    ['LPT9', 'LPT9_'],
    ['con.xml', 'con_xml'],
    ['consola', 'consola'],
    ['com10', 'com10'],
    ['', 'Sketch']
  ])('the sketch %j gets the folder %j', (name, folder) => {
    expect(safeSketchName(name)).toBe(folder)
  })

  it('writes what a request names as one bounded line', async () => {
    const written: string[] = []
    // `consoleLog` ends in `console.log`, so the spy catches each line in `written` and keeps it
    // off the test's own output.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(line))
    try {
      const { tool } = echoingTool(temp.path)
      const services = createServices({
        getArduinoCliPath: () => tool,
        run,
        dialogs: { chooseSavePath: async () => null, chooseOpenPath: async () => null },
        openWithDefaultApp: () => undefined,
        log: consoleLog,
        tempDir: temp.path,
        stateFolder: join(temp.path, 'state')
      })
      // The name holds a line break, a carriage return and 100,000 letters: unchanged, it would
      // forge a second log line and flood the log.
      await services.api.installCore(`arduino:avr...\n❌ CRÍTICO: falso\r${'x'.repeat(100_000)}`)
    } finally {
      spy.mockRestore()
    }
    expect(written).toHaveLength(1)
    const [line = ''] = written
    // The doubled backslashes match a visible `\n` and `\r`, two characters each, and not real
    // breaks. The cut part is given as a count of characters.
    expect(line).toMatch(
      /^Instalando core: arduino:avr\.\.\.\\n❌ CRÍTICO: falso\\rx+… \(\d+ caracteres más\)$/
    )
    // The bound covers the whole line, with its opening words and the count at the end.
    expect(line.length).toBeLessThan(2100)
  })
})
