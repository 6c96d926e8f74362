// Compiles sketch texts through bin/linux/arduino-cli, a few at a time. Each
// slot is one sketch folder that is reused, so the AVR core is built once per
// slot and every later sketch in it recompiles only itself.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildFolderOf } from '../../src/linux-cli/build-folder'
import { runCli, type CliRun } from './run-cli'

export interface Compilation extends CliRun {
  sketchFolder: string
  buildFolder: string
  /** The file name the program was built under: the folder's name with .ino after it. */
  fileName: string
  /** A copy of the built program, kept after the slot builds the next sketch, when asked for. */
  keptProgram?: string
}

export const SLOTS = Math.max(2, Math.floor(availableParallelism() / 2))

export class SketchCompiler {
  readonly root = mkdtempSync(join(tmpdir(), 'plaxitonkids-compile-'))
  readonly env = { XDG_CACHE_HOME: join(this.root, 'cache') }
  private readonly idle = new Map<string, string[]>()
  private readonly waiting = new Map<string, ((slot: string) => void)[]>()
  private kept = 0

  constructor(private readonly slotsPerBoard = SLOTS) {}

  async compile(sketch: string, fqbn: string, keepProgram = false): Promise<Compilation> {
    const slot = await this.acquire(fqbn)
    try {
      const fileName = `${slot.split('/').pop()}.ino`
      writeFileSync(join(slot, fileName), sketch)
      const run = await runCli(['compile', '--fqbn', fqbn, slot], this.env)
      const buildFolder = buildFolderOf(this.env.XDG_CACHE_HOME, slot)
      let keptProgram: string | undefined
      if (keepProgram && run.exitCode === 0) {
        keptProgram = join(this.root, `program-${this.kept++}.elf`)
        copyFileSync(join(buildFolder, `${fileName}.elf`), keptProgram)
      }
      return { ...run, sketchFolder: slot, buildFolder, fileName, keptProgram }
    } finally {
      this.release(fqbn, slot)
    }
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true })
  }

  private acquire(fqbn: string): Promise<string> {
    if (!this.idle.has(fqbn)) {
      const board = fqbn.replace(/[^A-Za-z0-9]/g, '_')
      const slots = Array.from({ length: this.slotsPerBoard }, (_, index) => {
        const folder = join(this.root, `${board}_${index}`)
        mkdirSync(folder)
        return folder
      })
      this.idle.set(fqbn, slots)
    }
    const free = this.idle.get(fqbn)?.pop()
    if (free) return Promise.resolve(free)
    return new Promise((resolve) =>
      this.waiting.set(fqbn, [...(this.waiting.get(fqbn) ?? []), resolve])
    )
  }

  private release(fqbn: string, slot: string): void {
    const next = this.waiting.get(fqbn)?.shift()
    if (next) next(slot)
    else this.idle.get(fqbn)?.push(slot)
  }
}
