// `core install`: this program never downloads anything. It confirms a core
// that is already there, or names the Debian package that would bring it.
import type { Core } from './boards'
import { fail, type Environment, type Output } from './environment'
import { isPlainName } from './fqbn'
import { readCore } from './hardware'
import { failure, success, type Result } from './result'

/**
 * Keyed by core id as vendor:architecture. A core that is not listed here gets the advice to
 * install the real arduino-cli.
 */
const DEBIAN_PACKAGES: Record<string, string> = { 'arduino:avr': 'arduino-core-avr' }

export interface CoreRequest {
  id: string
  vendor: string
  architecture: string
  /**
   * Undefined when the request has no @ part.
   */
  version: string | undefined
}

export function parseCoreRequest(text: string): Result<CoreRequest> {
  const match = /^([^:@\s]+):([^:@\s]+)(?:@(\S+))?$/.exec(text)
  // The pattern alone would let ".." or a slash through as a name. Vendor and architecture become
  // folders of a path in readCore, so both must be plain names too.
  if (!match || !isPlainName(match[1] as string) || !isPlainName(match[2] as string)) {
    return failure(
      `Invalid platform "${text}": expected vendor:architecture, for example arduino:avr`
    )
  }
  const [, vendor, architecture, version] = match as unknown as [string, string, string, string?]
  return success({ id: `${vendor}:${architecture}`, vendor, architecture, version })
}

/** Why a core is missing and what the user can do about it, in one message. */
export function missingCoreMessage(coreId: string): string {
  const debianPackage = DEBIAN_PACKAGES[coreId]
  const remedy = debianPackage
    ? `install Debian's package ${debianPackage} (sudo apt-get install ${debianPackage}) and try again.`
    : `Debian has no package for it; install the real arduino-cli to get it.`
  return `Platform "${coreId}" is not installed. This arduino-cli does not download platforms: ${remedy}`
}

export function installedMessage(request: CoreRequest, core: Core): string {
  const version = core.platform.get('version') ?? 'unknown'
  // Another version than the one asked for is only noted, not refused: asking for 1.8.5 where
  // 1.8.6 is installed still counts as installed.
  const note =
    request.version !== undefined && request.version !== version
      ? ` (version ${request.version} was asked for; Debian's package provides ${version})`
      : ''
  return `Platform ${request.id}@${version} already installed${note}`
}

/**
 * Goes through every request even after a failure. The status starts at 0 and, once set to 1, is
 * not set back by a core that is found.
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
