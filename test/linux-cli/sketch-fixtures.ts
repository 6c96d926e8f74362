// Sketch folders for tests that stop a build half way.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { descendantsOf, pause, type ProcessEntry } from '../support/processes'

/** A sketch that keeps the compiler busy for seconds. */
export function slowSketch(): string {
  const functions = Array.from(
    { length: 1500 },
    (_, i) =>
      `long f${i}(long x) { for (int k = 0; k < ${(i % 7) + 2}; k++) x = x * ${i + 3} + (x >> ${(i % 5) + 1}) ^ ${i}; return x; }`
  )
  const calls = Array.from({ length: 1500 }, (_, i) => `  acc += f${i}(acc);`)
  return `volatile long acc;\n${functions.join('\n')}\nvoid setup() {}\nvoid loop() {\n${calls.join('\n')}\n}\n`
}

/** A sketch that builds in a moment once the core is built. */
export const SMALL_SKETCH =
  'void setup() { Serial.begin(9600); Serial.print("segundo"); }\nvoid loop() {}\n'

/** A sketch folder `name` in `parent`, holding `text` as its sketch. */
export function sketchFolder(parent: string, text: string, name = 'Robot'): string {
  const folder = join(parent, name)
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, `${name}.ino`), text)
  return folder
}

/**
 * Once a compiler below `pid` is compiling, not only preprocessing (`-E`,
 * which ends in a moment), the processes below `pid`: what is stopped then
 * would go on for seconds.
 */
export async function treeWithCompilerAtWork(pid: number): Promise<ProcessEntry[]> {
  for (;;) {
    const tree = descendantsOf(pid)
    if (tree.some(compiling)) return tree
    await pause(20)
  }
}

function compiling(entry: ProcessEntry): boolean {
  if (entry.name !== 'cc1plus') return false
  try {
    return !readFileSync(`/proc/${entry.pid}/cmdline`, 'utf8').split('\0').includes('-E')
  } catch {
    return false
  }
}

const compilerFileInFlight = (folder: string): boolean =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' }).some((path) =>
    basename(path).startsWith('cc')
  )

/**
 * Once a compiler below `pid` is compiling with a temporary file of its own in
 * flight somewhere in `folder`, the processes below `pid`. The folder, quick
 * to read, is looked at first, and /proc, slow to walk on a busy machine, only
 * then; a build that ends before it is seen so fails the wait, with its answer,
 * where it would otherwise go on for ever.
 */
export async function compilerAtWorkIn(
  pid: number,
  folder: string,
  build: Promise<unknown>
): Promise<ProcessEntry[]> {
  let ended: { answer: unknown } | undefined
  build.then(
    (answer) => (ended = { answer }),
    (error: unknown) => (ended = { answer: String(error) })
  )
  for (;;) {
    if (compilerFileInFlight(folder)) {
      const tree = descendantsOf(pid)
      if (tree.some(compiling)) return tree
    }
    if (ended) {
      throw new Error(
        `The build ended before its compiler was seen at work: ${JSON.stringify(ended.answer)}`
      )
    }
    await pause(20)
  }
}
