// `upload`: the sketch folder's last build, written to the board by the
// core's upload tool; only a build made for this very board is sent.
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { resetIntoBootloader } from './bootloader-port'
import { withLock } from './build-lock'
import { portFactsOf, portProblem } from './port-access'
import { fail, type Environment, type Output } from './environment'
import { runTool } from './run-tool'
import { sketchPlaceOf, targetOf } from './sketch-target'
import { withQuickGiveUp } from './sync-attempts'
import { resolvePortPath, uploadCommandLine } from './upload-recipe'

/** The board the build folder was last built for, as arduino-builder recorded it. */
function builtFqbnOf(buildFolder: string): string | undefined {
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
  if (!portText) {
    return fail(output, 'No upload port given: choose one with -p, for example -p /dev/ttyACM0')
  }
  const target = targetOf(fqbnText, env)
  if (!target.ok) return fail(output, target.message)
  // Only the build is needed: a folder that is gone simply was never compiled here.
  const { buildFolder, fileName, folder, lockFile } = sketchPlaceOf(sketchPath, env)
  const { core, board } = target.value
  const compileFirst = `compile it first (arduino-cli compile --fqbn ${board.fqbn} ${folder})`
  if (!existsSync(join(buildFolder, `${fileName}.hex`))) {
    return fail(output, `No compiled program for sketch ${fileName}: ${compileFirst}`)
  }
  const builtFor = builtFqbnOf(buildFolder)
  if (builtFor !== board.fqbn) {
    return fail(
      output,
      `Sketch ${fileName} was last compiled for ${builtFor ?? 'another board'}, not for ${board.fqbn}: ${compileFirst}`
    )
  }
  let port = resolvePortPath(portText, existsSync)
  // Only device paths are checked; anything else is the uploader's to judge.
  const problem = port.startsWith('/') ? portProblem(port, portFactsOf(port)) : undefined
  if (problem) return fail(output, problem)
  if (board.properties.get('upload.use_1200bps_touch') === 'true') {
    const waitForPort = board.properties.get('upload.wait_for_upload_port') === 'true'
    port = await resetIntoBootloader(port, env.sysRoot, waitForPort)
  }
  const command = uploadCommandLine(core, board, { buildFolder, projectName: fileName, port })
  if (!command.ok) return fail(output, command.message)
  const [program = '', ...args] = command.value
  const protocol = board.properties.get('upload.protocol')
  const exit = await withLock(lockFile, (lock) =>
    runTool(program, withQuickGiveUp(args, protocol), { output, lockDescriptor: lock })
  )
  if (!exit.started) {
    return fail(
      output,
      `${basename(program)} could not be started (${exit.reason}): install Debian's package avrdude`
    )
  }
  if (exit.exitCode !== 0) {
    return fail(output, `Failed uploading: uploading error: exit status ${exit.exitCode}`)
  }
  return 0
}
