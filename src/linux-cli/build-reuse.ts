// A verify of a sketch that has not changed since its last good build, for
// the same board and with the same build settings, answers from that build:
// "Subir" right after "Verificar" compiles nothing again. The record of a good
// build holds everything the build was made from (the builder's arguments and
// every file of the sketch folder) and what the builder printed, so the
// answer is the one that build gave. Any difference, a missing program or a
// build that failed since then compiles as before.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const RECORD_FILE = 'plaxitonkids-good-build.json'

/** What a build is made from: compared whole, never by a hash. */
export interface BuildInputs {
  arguments: string[]
  /** Every file of the sketch folder, by its path inside the folder, as base64. */
  sources: [string, string][]
}

interface GoodBuild extends BuildInputs {
  stdout: string
}

/** The inputs of a build of `sketchFolder` with `args`. */
export function buildInputsOf(args: string[], sketchFolder: string): BuildInputs {
  const sources: [string, string][] = readdirSync(sketchFolder, {
    withFileTypes: true,
    recursive: true
  })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name)
      return [relative(sketchFolder, path), readFileSync(path).toString('base64')] as [
        string,
        string
      ]
    })
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return { arguments: args, sources }
}

const sameInputs = (a: BuildInputs, b: BuildInputs): boolean =>
  JSON.stringify([a.arguments, a.sources]) === JSON.stringify([b.arguments, b.sources])

/**
 * What the last good build printed, when it was made from exactly `inputs`
 * and every file it produced (`programs`, inside the build folder) is still there.
 */
export function reusableBuild(
  buildFolder: string,
  inputs: BuildInputs,
  programs: string[]
): string | undefined {
  let record: GoodBuild
  try {
    record = JSON.parse(readFileSync(join(buildFolder, RECORD_FILE), 'utf8')) as GoodBuild
  } catch {
    return undefined
  }
  if (typeof record.stdout !== 'string' || !sameInputs(record, inputs)) return undefined
  if (!programs.every((program) => existsSync(join(buildFolder, program)))) return undefined
  return record.stdout
}

/** Written only once a build has succeeded, after `forgetBuild` before it began. */
export function recordGoodBuild(buildFolder: string, inputs: BuildInputs, stdout: string): void {
  const record: GoodBuild = { ...inputs, stdout }
  writeFileSync(join(buildFolder, RECORD_FILE), JSON.stringify(record))
}

/** A build that starts makes the last record void, whatever its outcome. */
export function forgetBuild(buildFolder: string): void {
  rmSync(join(buildFolder, RECORD_FILE), { force: true })
}
