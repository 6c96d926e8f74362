// The uploader's command line, built as the core's platform.txt prescribes:
// the board's upload tool, that tool's upload recipe, and the board's
// protocol, speed and chip filled in with the chosen menu options applied.
import { basename, dirname } from 'node:path'
import type { Core, ResolvedBoard } from './boards'
import { expand, merge, splitCommandLine, subtree } from './properties'
import { failure, success, type Result } from './result'

export interface UploadTarget {
  buildFolder: string
  /** The built program's base name: the sketch file's name, e.g. Blink.ino. */
  projectName: string
  port: string
}

export function uploadCommandLine(
  core: Core,
  board: ResolvedBoard,
  target: UploadTarget
): Result<string[]> {
  const tool = board.properties.get('upload.tool.default') ?? board.properties.get('upload.tool')
  if (!tool) return failure(`Board "${board.name}" names no upload tool in boards.txt`)
  const pattern = core.platform.get(`tools.${tool}.upload.pattern`)
  if (!pattern)
    return failure(
      `Platform "${core.vendor}:${core.architecture}" has no upload recipe for tool "${tool}"`
    )

  const toolProperties = subtree(core.platform, `tools.${tool}`)
  const runtime = new Map([
    ['runtime.platform.path', core.folder],
    ['runtime.hardware.path', dirname(core.folder)],
    ['build.path', target.buildFolder],
    ['build.project_name', target.projectName],
    ['serial.port', target.port],
    ['serial.port.file', basename(target.port)],
    ['upload.port.address', target.port],
    ['upload.verbose', toolProperties.get('upload.params.quiet') ?? ''],
    [
      'upload.verify',
      toolProperties.get('upload.params.verify') ?? toolProperties.get('upload.verify') ?? ''
    ]
  ])
  const properties = merge(core.platform, board.properties, toolProperties, runtime)
  return success(splitCommandLine(expand(pattern, properties)))
}

/**
 * The device path for a port as given. Besides a full path, a bare device name
 * (ttyACM0) is accepted, and so is a path whose slashes were filtered out on
 * the way here (devttyACM0), as long as the device exists.
 */
export function resolvePortPath(port: string, exists: (path: string) => boolean): string {
  if (port.includes('/')) return port
  const candidates = [`/dev/${port}`, ...(port.startsWith('dev') ? [`/dev/${port.slice(3)}`] : [])]
  return candidates.find(exists) ?? port
}
