// The five commands over this machine's files and Debian's tools. Each answers
// with an exit status; whatever goes wrong ends as one message on standard error.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { catalogueOf } from './board-catalogue'
import { resolveBoard, type Core, type ResolvedBoard } from './boards'
import { builderArguments } from './builder-arguments'
import { resetIntoBootloader } from './bootloader-port'
import { buildFolderOf, toolsFolderOf } from './build-folder'
import { withLock } from './build-lock'
import { installedMessage, missingCoreMessage, parseCoreRequest } from './core-install'
import { coreIdOf, parseFqbn } from './fqbn'
import { installedCores, readCore } from './hardware'
import type { OutputFormat } from './invocation'
import { detectedPortsOf } from './port-list'
import { failure, success, type Result } from './result'
import { runTool } from './run-tool'
import { detectSerialPorts } from './serial-ports'
import { textTable } from './text-table'
import { resolvePortPath, uploadCommand } from './upload-command'

export interface Environment {
  hardwareRoot: string
  sysRoot: string
  cacheRoot: string
  cwd: string
}

export interface Output {
  out(text: string): void
  err(text: string): void
}

/**
 * One line of compact JSON with its own newline, since output.out is handed finished text.
 */
const json = (value: unknown): string => `${JSON.stringify(value)}\n`

/**
 * A hardware root that is missing or unreadable reads as no installed cores, so this still prints
 * an empty catalogue and ends with 0 instead of failing.
 */
export function boardListAll(format: OutputFormat, env: Environment, output: Output): number {
  const boards = catalogueOf(installedCores(env.hardwareRoot))
  output.out(
    format === 'json'
      ? json({ boards })
      : textTable(
          ['Board Name', 'FQBN'],
          boards.map((board) => [board.name, board.fqbn])
        )
  )
  return 0
}

/**
 * Joins what the device tree under sysRoot shows with the boards of the installed cores. Finding
 * no port is an ordinary answer, so the status is 0 either way.
 */
export function boardList(format: OutputFormat, env: Environment, output: Output): number {
  const detected = detectedPortsOf(detectSerialPorts(env.sysRoot), installedCores(env.hardwareRoot))
  if (format === 'json') {
    output.out(json(detected))
  } else if (detected.detected_ports.length === 0) {
    // Only the text form has this sentence. With json the same case prints the detected object
    // with its empty list, so a reading program gets the same shape each time.
    output.out('No boards found.\n')
  } else {
    // A port that matches no board has no matching_boards, so the default of an empty list keeps
    // its row, with the last two columns blank.
    const rows = detected.detected_ports.map(({ port, matching_boards: boards = [] }) => [
      String(port?.address),
      'serial',
      String(port?.['protocol_label']),
      boards.map((board) => board.name).join(', '),
      boards.map((board) => board.fqbn).join(', ')
    ])
    output.out(textTable(['Port', 'Protocol', 'Type', 'Board Name', 'FQBN'], rows))
  }
  return 0
}

interface Target {
  core: Core
  board: ResolvedBoard
}

/**
 * Checks go from the text to the disk: is an FQBN given, is it well formed, is its core installed,
 * does that core know the board. The first that fails decides the message. Only undefined counts
 * as missing here; an empty string goes on to parseFqbn, which rejects it as invalid.
 */
function targetOf(fqbnText: string | undefined, env: Environment): Result<Target> {
  if (fqbnText === undefined) {
    return failure(
      'Missing FQBN (Fully Qualified Board Name): give it with --fqbn, for example --fqbn arduino:avr:uno'
    )
  }
  const fqbn = parseFqbn(fqbnText)
  if (!fqbn.ok) return fqbn
  // parseFqbn has already held vendor and architecture to plain names, and readCore joins both
  // into a path, so this call must stay behind that check.
  const core = readCore(env.hardwareRoot, fqbn.value.vendor, fqbn.value.architecture)
  if (!core) return failure(missingCoreMessage(coreIdOf(fqbn.value)))
  const board = resolveBoard(core, fqbn.value)
  return board.ok ? success({ core, board: board.value }) : board
}

interface Sketch {
  folder: string
  /** The main file's name, which is the folder's name with .ino after it. */
  fileName: string
  buildFolder: string
}

/**
 * Takes either the sketch folder or a .ino file in it. For /home/me/Blink/Blink.ino the folder
 * becomes /home/me/Blink and fileName Blink.ino; naming another .ino file of that folder leads to
 * the same Blink.ino, because the name is derived from the folder.
 */
function sketchOf(path: string, env: Environment): Result<Sketch> {
  let folder = resolve(env.cwd, path)
  // The isFile check leaves a folder whose own name ends in .ino as it is, instead of stepping up
  // to its parent.
  if (folder.endsWith('.ino') && existsSync(folder) && statSync(folder).isFile())
    folder = dirname(folder)
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    return failure(`Can't open sketch: the folder ${folder} does not exist`)
  }
  const fileName = `${basename(folder)}.ino`
  if (!existsSync(join(folder, fileName))) {
    return failure(
      `Can't open sketch: ${folder} has no ${fileName} (a sketch's main file bears the name of its folder)`
    )
  }
  return success({ folder, fileName, buildFolder: buildFolderOf(env.cacheRoot, folder) })
}

/**
 * Compile and upload derive the same lock file from the same sketch. It lies beside the build
 * folder, not in it, so emptying the folder would not take the lock away.
 */
const lockOf = (sketch: Sketch): string => `${sketch.buildFolder}.lock`

export async function compile(
  fqbnText: string | undefined,
  sketchPath: string,
  env: Environment,
  output: Output
): Promise<number> {
  const target = targetOf(fqbnText, env)
  if (!target.ok) return fail(output, target.message)
  const sketch = sketchOf(sketchPath, env)
  if (!sketch.ok) return fail(output, sketch.message)
  const { buildFolder, fileName } = sketch.value
  const toolsFolder = toolsFolderOf(env.cacheRoot)
  mkdirSync(buildFolder, { recursive: true })
  mkdirSync(toolsFolder, { recursive: true })
  const args = builderArguments({
    hardwareRoot: env.hardwareRoot,
    toolsFolder,
    buildFolder,
    fqbn: target.value.board.fqbn,
    sketchFile: join(sketch.value.folder, fileName)
  })
  // The removal of a failed build's programs belongs inside the lock along with the build itself:
  // done after release, it could delete what a following build had just written.
  const exit = await withLock(lockOf(sketch.value), async () => {
    const result = await runTool('arduino-builder', args)
    // A failed build must not leave the previous program behind for an upload to send.
    if (!result.started || result.exitCode !== 0) {
      // The suffix goes after the full file name, so Blink.ino gives Blink.ino.hex, the same name
      // upload looks for. With force, a file that was never built is no error.
      for (const suffix of ['.hex', '.with_bootloader.hex', '.elf']) {
        rmSync(join(buildFolder, fileName + suffix), { force: true })
      }
    }
    return result
  })
  // Only a builder that did not start gets a message here. One that ran and failed gives status 1,
  // whatever its own exit code was.
  if (!exit.started) {
    return fail(
      output,
      `arduino-builder could not be started (${exit.reason}): install Debian's packages arduino-builder, arduino-core-avr, gcc-avr and avr-libc`
    )
  }
  return exit.exitCode === 0 ? 0 : 1
}

/** The board the build folder was last built for, as arduino-builder recorded it. */
function builtFqbnOf(buildFolder: string): string | undefined {
  // A missing file, unreadable JSON and a record without a text fqbn all come out as undefined,
  // which upload treats as built for another board.
  try {
    const options = JSON.parse(readFileSync(join(buildFolder, 'build.options.json'), 'utf8'))
    return typeof options?.fqbn === 'string' ? options.fqbn : undefined
  } catch {
    return undefined
  }
}

export async function upload(
  fqbnText: string | undefined,
  portText: string | undefined,
  sketchPath: string,
  env: Environment,
  output: Output
): Promise<number> {
  // An empty port counts as missing too, and this is asked before anything is read from the disk.
  if (!portText)
    return fail(output, 'No upload port given: choose one with -p, for example -p /dev/ttyACM0')
  const target = targetOf(fqbnText, env)
  if (!target.ok) return fail(output, target.message)
  const sketch = sketchOf(sketchPath, env)
  if (!sketch.ok) return fail(output, sketch.message)
  const { buildFolder, fileName } = sketch.value
  const { core, board } = target.value
  const compileFirst = `compile it first (arduino-cli compile --fqbn ${board.fqbn} ${sketch.value.folder})`
  if (!existsSync(join(buildFolder, `${fileName}.hex`))) {
    return fail(output, `No compiled program for sketch ${fileName}: ${compileFirst}`)
  }
  const builtFor = builtFqbnOf(buildFolder)
  // The whole text is compared, menu options included, so a program built for the same board with
  // another processor option is refused as well. An undefined record never equals a board's name
  // and is refused too.
  if (builtFor !== board.fqbn) {
    return fail(
      output,
      `Sketch ${fileName} was last compiled for ${builtFor ?? 'another board'}, not for ${board.fqbn}: ${compileFirst}`
    )
  }
  let port = resolvePortPath(portText, existsSync)
  // The touch comes after all checks of the sketch and its program, so a refused upload does not
  // reset the board.
  if (board.properties.get('upload.use_1200bps_touch') === 'true') {
    const waitForPort = board.properties.get('upload.wait_for_upload_port') === 'true'
    // The port is taken anew from the result, and the upload command is built only afterwards, so
    // that it names the port to use after the reset.
    port = await resetIntoBootloader(port, env.sysRoot, waitForPort)
  }
  const command = uploadCommand(core, board, { buildFolder, projectName: fileName, port })
  if (!command.ok) return fail(output, command.message)
  // The first word is the program and the rest are its arguments. The empty default only satisfies
  // the type of a list that might have no first word.
  const [program = '', ...args] = command.value
  const exit = await withLock(lockOf(sketch.value), () => runTool(program, args))
  if (!exit.started) {
    return fail(
      output,
      `${basename(program)} could not be started (${exit.reason}): install Debian's package avrdude`
    )
  }
  if (exit.exitCode !== 0)
    return fail(output, `Failed uploading: uploading error: exit status ${exit.exitCode}`)
  return 0
}

/**
 * One bad request does not stop the others. With two cores of which the first is missing, both are
 * answered and the status stays 1, because a later success never sets it back to 0.
 */
export function coreInstall(cores: string[], env: Environment, output: Output): number {
  let exitCode = 0
  for (const text of cores) {
    const request = parseCoreRequest(text)
    if (!request.ok) {
      exitCode = fail(output, request.message)
      continue
    }
    const core = readCore(env.hardwareRoot, request.value.vendor, request.value.architecture)
    if (core) {
      output.out(`${installedMessage(request.value, core)}\n`)
    } else {
      exitCode = fail(output, missingCoreMessage(request.value.id))
    }
  }
  return exitCode
}

/**
 * Yields the exit status, so a command can report and return in one statement.
 */
function fail(output: Output, message: string): number {
  output.err(`Error: ${message}\n`)
  return 1
}
