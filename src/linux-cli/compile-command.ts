// `compile`: arduino-builder on the sketch, in the sketch folder's kept build
// folder, with the compiler's messages and the size summary passed straight through.
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { builderArguments } from './builder-arguments'
import { ownFolderOf, toolsFolderOf } from './build-folder'
import { withBuildTempFolder } from './build-temp-folder'
import { withLock } from './build-lock'
import { buildInputsOf, forgetBuild, recordGoodBuild, reusableBuild } from './build-reuse'
import { fail, type Environment, type Output } from './environment'
import { markedBuild } from './interrupted-build'
import { ownerOnlyFolders } from './owner-only-folder'
import { runTool } from './run-tool'
import { sketchOf, targetOf } from './sketch-target'

/**
 * Appended to the sketch's full file name, as in Blink.ino.hex. The same list decides what a
 * reused build is checked for, what a failed build loses and what is exported.
 */
const BUILT_PROGRAM_SUFFIXES = ['.hex', '.with_bootloader.hex', '.elf']

export interface CompileOptions {
  /** Where the built program's files are copied as well, as the real tool's --output-dir. */
  outputDir?: string
  /** A build folder of the caller's own in place of the sketch folder's kept one. */
  buildPath?: string
  buildProperties?: string[]
  /** Ends the build, and the wait for its lock, once aborted. */
  signal?: AbortSignal
}

export async function compile(
  fqbnText: string | undefined,
  sketchPath: string,
  env: Environment,
  output: Output,
  options: CompileOptions = {}
): Promise<number> {
  const target = targetOf(fqbnText, env)
  if (!target.ok) return fail(output, target.message)
  const sketch = sketchOf(sketchPath, env)
  if (!sketch.ok) return fail(output, sketch.message)
  const { fileName, folder } = sketch.value
  const { outputDir, signal } = options
  // A relative path counts from the caller's working directory. An empty one is treated as not
  // given, here and in the two choices below.
  const buildFolder = options.buildPath
    ? resolve(env.cwd, options.buildPath)
    : sketch.value.buildFolder
  // The lock goes with the folder really used, so a build in a folder of the caller's own does not
  // hold the sketch's usual lock.
  const lockFile = options.buildPath ? `${buildFolder}.lock` : sketch.value.lockFile
  const toolsFolder = toolsFolderOf(env.cacheRoot)
  // The mode applies only to folders made here; a folder the caller already has keeps its
  // permissions.
  if (options.buildPath) mkdirSync(buildFolder, { recursive: true, mode: 0o700 })
  else ownerOnlyFolders(ownFolderOf(env.cacheRoot), buildFolder)
  ownerOnlyFolders(ownFolderOf(env.cacheRoot), toolsFolder)
  const args = builderArguments({
    hardwareRoot: env.hardwareRoot,
    toolsFolder,
    buildFolder,
    fqbn: target.value.board.fqbn,
    sketchFile: join(folder, fileName),
    properties: options.buildProperties ?? []
  })
  const programs = BUILT_PROGRAM_SUFFIXES.map((suffix) => fileName + suffix)
  // Must run with the lock held. It reuses the last good build where the inputs still match, and
  // otherwise builds and records the result for next time.
  const build = async (lockDescriptor: number) => {
    // Taken before the builder runs, so a source edited during the build is not recorded as
    // already built.
    const inputs = buildInputsOf(args, folder)
    const reused = reusableBuild(buildFolder, inputs, programs)
    // Compared with undefined because an empty text is still a reusable build.
    if (reused !== undefined) {
      output.out(reused)
      // Shaped like a tool run that succeeded, so the code after it clears the mark and exports
      // the program as after a real build.
      return { started: true, exitCode: 0, stopped: false } as const
    }
    // The old record goes before the builder changes the folder; it would otherwise describe
    // output that is being replaced.
    forgetBuild(buildFolder)
    const result = await withBuildTempFolder((tempFolder) =>
      runTool('arduino-builder', args, {
        output,
        keepStdout: true,
        lockDescriptor,
        signal,
        tempFolder
      })
    )
    if (result.started && result.exitCode === 0) {
      recordGoodBuild(buildFolder, inputs, result.stdout)
    } else {
      // A failed build must not leave the previous program behind for an upload to send.
      for (const program of programs) rmSync(join(buildFolder, program), { force: true })
    }
    return result
  }
  const exit = await withLock(
    lockFile,
    async (lock) => {
      // The mark is looked at and set under the lock, so another build's live mark is not mistaken
      // for one left behind. Only a build that started and was then stopped keeps its mark, and
      // the next build then begins with an emptied folder.
      const result = await markedBuild(
        buildFolder,
        () => build(lock),
        (built) => !built.started || !built.stopped
      )
      // Still under the lock, so that no other build replaces the files while they are copied.
      if (result.started && result.exitCode === 0 && outputDir !== undefined) {
        exportBuiltProgram(buildFolder, fileName, resolve(env.cwd, outputDir))
      }
      return result
    },
    signal
  )
  if (!exit.started) {
    return fail(
      output,
      `arduino-builder could not be started (${exit.reason}): install Debian's packages arduino-builder, arduino-core-avr, gcc-avr and avr-libc`
    )
  }
  return exit.exitCode === 0 ? 0 : 1
}

/**
 * Files already in the output folder under these names are overwritten.
 */
function exportBuiltProgram(buildFolder: string, fileName: string, outputDir: string): void {
  mkdirSync(outputDir, { recursive: true })
  for (const suffix of [...BUILT_PROGRAM_SUFFIXES, '.eep']) {
    // Not every build yields all of these, so a missing file is passed over.
    const built = join(buildFolder, fileName + suffix)
    if (existsSync(built)) copyFileSync(built, join(outputDir, fileName + suffix))
  }
}
