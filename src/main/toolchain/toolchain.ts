// The host side of the six toolchain operations: each locates arduino-cli,
// runs one fixed invocation and turns its output into the page's answer.

import { readFileSync } from 'node:fs'
import type { Api, CompileRequest, OpenIdeResult, ToolResult } from '../../bridge/api'
import { errorMessage } from '../../bridge/error-message'
import type { HostLog } from '../host-log'
import { withFolderLock } from '../os/folder-lock'
import type { Run, RunResult } from '../os/process-runner'
import { createKeyedQueue } from '../os/keyed-queue'
import { readBoardCatalogue, readPortList } from './list-output'
import { sanitizeCmd, sanitizePort } from './sanitize'
import { sketchPaths, type TempSketch } from './sketch-folder'
import { stoppedRunLine, TIME_LIMITS, type TimeLimits } from './time-limits'

export interface ToolchainDeps {
  getArduinoCliPath: () => string
  run: Run
  /** Writes the sketch file (blocking) or throws with the file system's reason. */
  createTempSketch: (code: string, sketchName: string) => TempSketch
  /** The folder that holds the sketch folders, worked out for every request. */
  sketchRoot: () => string
  /** Hands a file to the application the system opens it with; not waited for. */
  openWithDefaultApp: (path: string) => void
  log: HostLog
  /**
   * Keeps other processes of this user off a sketch folder while `work` runs:
   * by default a lock that every host of the user sees.
   */
  lockFolder?: <T>(folder: string, work: () => Promise<T>) => Promise<T>
  /** How long each kind of run may take; the host's own limits unless a test names others. */
  timeLimits?: TimeLimits
}

/** The operations of the page's `api` that the toolchain serves, and the simulator's build. */
export interface Toolchain extends Omit<Api, 'saveFile' | 'openFile'> {
  /** `compile`, with the built program's files also copied into `outputDir`. */
  compileInto(request: CompileRequest, outputDir: string): Promise<ToolResult>
  /**
   * The build that the simulator follows block by block: the same program
   * without link-time optimisation (which folds the sketch's functions into
   * the core's) and lightly optimised, so each statement keeps its own code
   * in order and each variable its place in memory; with DWARF tables, which
   * some of the AVR compilers do not write by default. Its own build folder
   * leaves the one "Verificar" reuses as it is.
   */
  compileForFollowing(request: CompileRequest, outputDir: string): Promise<ToolResult>
}

const FOLLOWING_FLAGS = '-Og -fno-lto -gdwarf-2'
const FOLLOWING_PROPERTIES = [
  'compiler.c.extra_flags',
  'compiler.cpp.extra_flags',
  'compiler.c.elf.extra_flags'
].flatMap((key) => ['--build-property', `${key}=${FOLLOWING_FLAGS}`])

/** Beside the sketch folder; a sketch name never holds a dot, so no sketch folder is named so. */
const followingBuildFolderOf = (projectDir: string): string => `${projectDir}.paso-a-paso`

/** Compile and upload: the output on success, otherwise standard error, or standard output when that is empty. */
function buildLog(result: RunResult): string {
  if (result.ok) return result.stdout
  return withStopLine(result, result.stderr || result.stdout)
}

/** A run ended for taking too long says so after whatever it had printed. */
function withStopLine(result: RunResult, log: string): string {
  if (result.stoppedAfterMs === undefined) return log
  const separator = log === '' || log.endsWith('\n') ? '' : '\n'
  return `${log}${separator}\n${stoppedRunLine(result.stoppedAfterMs)}\n`
}

export function createToolchain(deps: ToolchainDeps): Toolchain {
  const { log } = deps
  const limits = deps.timeLimits ?? TIME_LIMITS
  /** The list operations answer lists, so a stopped run is said in the host's log. */
  const reportStop = (result: RunResult) => {
    if (result.stoppedAfterMs !== undefined) log.err(stoppedRunLine(result.stoppedAfterMs))
  }
  const queue = createKeyedQueue()
  const lockFolder = deps.lockFolder ?? withFolderLock
  // In this host the requests on a folder take turns in their order; between
  // hosts the lock keeps writing the sketch and running the tool on it one step.
  const oneAtATimePerFolder = <T>(folder: string, work: () => Promise<T>) =>
    queue(folder, () => lockFolder(folder, work))
  const folderOf = (sketchName: string) => sketchPaths(sketchName, deps.sketchRoot()).projectDir

  /** The code this host last wrote into each sketch folder. */
  const writtenHere = new Map<string, string>()

  async function compileHeld(
    { code, fqbn, sketchName }: CompileRequest,
    outputArguments: string[]
  ): Promise<ToolResult> {
    const tool = deps.getArduinoCliPath()
    const board = sanitizeCmd(fqbn)
    let sketch: TempSketch
    try {
      sketch = deps.createTempSketch(code, sketchName)
    } catch (error) {
      return { success: false, log: `Error interno: ${errorMessage(error)}` }
    }
    writtenHere.set(sketch.projectDir, code)
    log.out(`Compilando ${board}...`)
    const result = await deps.run(
      tool,
      ['compile', '--fqbn', board, ...outputArguments, sketch.projectDir],
      { timeLimitMs: limits.compile }
    )
    return { success: result.ok, log: buildLog(result) }
  }

  function compileSketch(request: CompileRequest, outputArguments: string[]): Promise<ToolResult> {
    return oneAtATimePerFolder(folderOf(request.sketchName), () =>
      compileHeld(request, outputArguments)
    )
  }

  /**
   * Whether another window of the user has compiled a program of its own in
   * the folder since this host compiled there: an upload would then send that.
   */
  function rewrittenElsewhere(sketchName: string): string | undefined {
    const { projectDir, filePath } = sketchPaths(sketchName, deps.sketchRoot())
    const own = writtenHere.get(projectDir)
    if (own === undefined) return undefined
    try {
      return readFileSync(filePath, 'utf8') === own ? undefined : own
    } catch {
      return undefined // nothing there to send: the upload says so itself
    }
  }

  return {
    async listBoards() {
      const tool = deps.getArduinoCliPath()
      const result = await deps.run(tool, ['board', 'list', '--format', 'json'], {
        timeLimitMs: limits.portList
      })
      reportStop(result)
      const reading = readPortList(result.stdout)
      if (reading.diagnostic) log.err(reading.diagnostic)
      return reading.value
    },

    async listAllBoards() {
      const tool = deps.getArduinoCliPath()
      const result = await deps.run(tool, ['board', 'listall', '--format', 'json'], {
        timeLimitMs: limits.boardCatalogue
      })
      reportStop(result)
      return readBoardCatalogue(result.stdout)
    },

    compile(request) {
      return compileSketch(request, [])
    },

    compileInto(request, outputDir) {
      return compileSketch(request, ['--output-dir', outputDir])
    },

    compileForFollowing(request, outputDir) {
      const buildFolder = followingBuildFolderOf(folderOf(request.sketchName))
      return compileSketch(request, [
        '--build-path',
        buildFolder,
        ...FOLLOWING_PROPERTIES,
        '--output-dir',
        outputDir
      ])
    },

    upload({ port, fqbn, sketchName }) {
      const projectDir = folderOf(sketchName)
      return oneAtATimePerFolder(projectDir, async () => {
        const own = rewrittenElsewhere(sketchName)
        if (own !== undefined) {
          const rebuilt = await compileHeld({ code: own, fqbn, sketchName }, [])
          if (!rebuilt.success) return rebuilt
        }
        const tool = deps.getArduinoCliPath()
        const address = sanitizePort(port)
        const board = sanitizeCmd(fqbn)
        log.out(`Subiendo a ${address}...`)
        const result = await deps.run(
          tool,
          ['upload', '-p', address, '--fqbn', board, projectDir],
          { timeLimitMs: limits.upload }
        )
        return { success: result.ok, log: buildLog(result) }
      })
    },

    async installCore(coreName) {
      const tool = deps.getArduinoCliPath()
      log.out(`Instalando core: ${coreName}...`)
      const result = await deps.run(tool, ['core', 'install', coreName], {
        timeLimitMs: limits.coreInstall
      })
      return {
        success: result.ok,
        log: result.ok ? result.stdout : withStopLine(result, result.stderr + result.stdout)
      }
    },

    openIde({ code, sketchName }) {
      return oneAtATimePerFolder(folderOf(sketchName), async (): Promise<OpenIdeResult> => {
        let sketch: TempSketch
        try {
          sketch = deps.createTempSketch(code, sketchName)
        } catch (error) {
          return { success: false, error: errorMessage(error) }
        }
        deps.openWithDefaultApp(sketch.filePath)
        return { success: true }
      })
    }
  }
}
