// Fetches the pinned arduino-cli release for Windows and macOS into bin/win and
// bin/mac, where the unpackaged host and the packaging look for it. Each
// archive is checked against the SHA-256 that the release publishes in its
// checksums file, and one that differs or is missing there is not unpacked.
//
//   npx tsx scripts/fetch-arduino-cli.ts [--from <folder or address>] [--only win|mac] [--mac-arch x64|arm64]

import { createHash } from 'node:crypto'
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync
} from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import extractZip from 'extract-zip'
import { x as extractTar } from 'tar'
import { errorMessage } from '../src/bridge/error-message'

export const ARDUINO_CLI_VERSION = '1.1.1'
export const RELEASE_ADDRESS = `https://github.com/arduino/arduino-cli/releases/download/v${ARDUINO_CLI_VERSION}`

export interface ReleaseTarget {
  platform: 'win' | 'mac'
  archive: string
  /** The executable's name inside the archive. */
  entry: string
  /** Where it goes, relative to the project root. */
  destination: string
}

export function releaseTargets(
  version = ARDUINO_CLI_VERSION,
  macArch: 'x64' | 'arm64' = 'x64'
): ReleaseTarget[] {
  return [
    {
      platform: 'win',
      archive: `arduino-cli_${version}_Windows_64bit.zip`,
      entry: 'arduino-cli.exe',
      destination: join('bin', 'win', 'arduino-cli.exe')
    },
    {
      platform: 'mac',
      archive: `arduino-cli_${version}_macOS_${macArch === 'arm64' ? 'ARM64' : '64bit'}.tar.gz`,
      entry: 'arduino-cli',
      destination: join('bin', 'mac', 'arduino-cli')
    }
  ]
}

export const checksumsFileName = (version = ARDUINO_CLI_VERSION) =>
  `arduino-cli_${version}_checksums.txt`

/** Lines of "<sha256>  <file name>" (a "*" before the name marks binary mode). */
export function parseChecksums(text: string): Map<string, string> {
  const sums = new Map<string, string>()
  for (const line of text.split(/\r?\n/)) {
    const match = /^([0-9a-fA-F]{64})\s+\*?(.+?)\s*$/.exec(line)
    if (match?.[1] && match[2]) sums.set(match[2], match[1].toLowerCase())
  }
  return sums
}

export function verifyArchive(bytes: Buffer, name: string, sums: Map<string, string>): void {
  const expected = sums.get(name)
  if (!expected) throw new Error(`${name} no figura en el archivo de sumas: no se desempaqueta`)
  const actual = createHash('sha256').update(bytes).digest('hex')
  if (actual !== expected) {
    throw new Error(`${name}: SHA-256 ${actual} en vez de ${expected}: no se desempaqueta`)
  }
}

/**
 * The executable out of a verified release archive: the whole archive is
 * unpacked into a fresh private folder and the one file taken from there.
 */
export async function extractEntry(
  archiveName: string,
  archive: Buffer,
  entry: string
): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'arduino-cli-release-'))
  try {
    const archivePath = join(folder, archiveName)
    const unpacked = join(folder, 'unpacked')
    writeFileSync(archivePath, archive)
    mkdirSync(unpacked)
    if (archiveName.endsWith('.zip')) await extractZip(archivePath, { dir: unpacked })
    else await extractTar({ file: archivePath, cwd: unpacked, strict: true })
    const found = readdirSync(unpacked, { recursive: true, encoding: 'utf8' }).find(
      (path) => basename(path) === entry && statSync(join(unpacked, path)).isFile()
    )
    if (!found) throw new Error(`${entry} no está en ${archiveName}`)
    return readFileSync(join(unpacked, found))
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

export type ReadRelease = (name: string) => Promise<Buffer>

/** Reads the release's files from a local folder or from a web address. */
export function releaseReader(source: string): ReadRelease {
  if (/^https?:\/\//.test(source)) {
    return async (name) => {
      const response = await fetch(`${source.replace(/\/$/, '')}/${name}`)
      if (!response.ok) throw new Error(`${name}: la descarga respondió ${response.status}`)
      return Buffer.from(await response.arrayBuffer())
    }
  }
  return async (name) => readFileSync(join(source, name))
}

/**
 * Verifies and unpacks each target; a target that fails leaves its destination
 * untouched (the new file is written beside it and renamed into place).
 */
export async function fetchArduinoCli(options: {
  read: ReadRelease
  projectRoot: string
  targets: ReleaseTarget[]
  version?: string
}): Promise<string[]> {
  const sums = parseChecksums(
    (await options.read(checksumsFileName(options.version))).toString('utf8')
  )
  const written: string[] = []
  for (const target of options.targets) {
    const archive = await options.read(target.archive)
    verifyArchive(archive, target.archive, sums)
    const executable = await extractEntry(target.archive, archive, target.entry)
    const destination = join(options.projectRoot, target.destination)
    mkdirSync(dirname(destination), { recursive: true })
    writeFileSync(`${destination}.part`, executable)
    chmodSync(`${destination}.part`, 0o755)
    renameSync(`${destination}.part`, destination)
    written.push(destination)
  }
  return written
}

function optionValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}

function chosen<T extends string>(
  args: string[],
  name: string,
  allowed: readonly T[]
): T | undefined {
  const value = optionValue(args, name)
  if (value === undefined || (allowed as readonly string[]).includes(value)) return value as T
  throw new Error(`${name} ${value}: se espera ${allowed.join(' o ')}`)
}

/**
 * The targets the command line asks for. A value it does not know is refused,
 * so a mistyped platform never ends as a success that fetched nothing.
 */
export function requestedTargets(args: string[]): ReleaseTarget[] {
  const only = chosen(args, '--only', ['win', 'mac'] as const)
  const macArch = chosen(args, '--mac-arch', ['x64', 'arm64'] as const)
  return releaseTargets(ARDUINO_CLI_VERSION, macArch).filter(
    (target) => !only || target.platform === only
  )
}

async function main(args: string[]): Promise<void> {
  const written = await fetchArduinoCli({
    read: releaseReader(optionValue(args, '--from') ?? RELEASE_ADDRESS),
    projectRoot: fileURLToPath(new URL('..', import.meta.url)),
    targets: requestedTargets(args)
  })
  for (const path of written) console.log(`✅ ${path}`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`❌ ${errorMessage(error)}`)
    process.exit(1)
  })
}
