// Fetches the pinned arduino-cli release for Windows and macOS into bin/win and
// bin/mac, where the unpackaged host and the packaging look for it. Each
// archive is checked against the SHA-256 that the release publishes in its
// checksums file, and one that differs or is missing there is not unpacked.
//
//   npx tsx scripts/fetch-arduino-cli.ts [--from <folder or address>] [--only win|mac] [--mac-arch x64|arm64]

import { createHash } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gunzipSync, inflateRawSync } from 'node:zlib'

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

const isEntry = (path: string, entry: string) =>
  !path.endsWith('/') && posix.basename(path.replace(/\\/g, '/')) === entry

/** One file out of a zip archive, found through its central directory. */
export function extractZipEntry(zip: Buffer, entry: string): Buffer {
  const endOfDirectory = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  if (endOfDirectory < 0) throw new Error('El archivo zip no tiene directorio central')
  const count = zip.readUInt16LE(endOfDirectory + 10)
  let at = zip.readUInt32LE(endOfDirectory + 16)
  for (let i = 0; i < count; i++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('Directorio central del zip dañado')
    const method = zip.readUInt16LE(at + 10)
    const compressedSize = zip.readUInt32LE(at + 20)
    const nameLength = zip.readUInt16LE(at + 28)
    const extraLength = zip.readUInt16LE(at + 30)
    const commentLength = zip.readUInt16LE(at + 32)
    const localHeader = zip.readUInt32LE(at + 42)
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength)
    if (isEntry(name, entry)) {
      const dataStart =
        localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28)
      const data = zip.subarray(dataStart, dataStart + compressedSize)
      if (method === 0) return Buffer.from(data)
      if (method === 8) return inflateRawSync(data)
      throw new Error(`${name}: método de compresión ${method} no admitido`)
    }
    at += 46 + nameLength + extraLength + commentLength
  }
  throw new Error(`${entry} no está en el archivo zip`)
}

/** One regular file out of a gzip-compressed tar archive. */
export function extractTarGzEntry(archive: Buffer, entry: string): Buffer {
  const tar = gunzipSync(archive)
  const text = (from: number, length: number) =>
    tar.toString('utf8', from, from + length).replace(/\0.*$/s, '')
  let longName: string | null = null
  for (let at = 0; at + 512 <= tar.length;) {
    if (tar.subarray(at, at + 512).every((byte) => byte === 0)) break
    const size = parseInt(text(at + 124, 12).trim() || '0', 8)
    const type = text(at + 156, 1)
    const prefix = text(at + 345, 155)
    const name = longName ?? (prefix ? `${prefix}/${text(at, 100)}` : text(at, 100))
    const data = tar.subarray(at + 512, at + 512 + size)
    longName = type === 'L' ? data.toString('utf8').replace(/\0.*$/s, '') : null
    if ((type === '0' || type === '') && isEntry(name, entry)) return Buffer.from(data)
    at += 512 + Math.ceil(size / 512) * 512
  }
  throw new Error(`${entry} no está en el archivo tar`)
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
    const executable = target.archive.endsWith('.zip')
      ? extractZipEntry(archive, target.entry)
      : extractTarGzEntry(archive, target.entry)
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

async function main(args: string[]): Promise<void> {
  const only = optionValue(args, '--only')
  const macArch = optionValue(args, '--mac-arch') === 'arm64' ? 'arm64' : 'x64'
  const targets = releaseTargets(ARDUINO_CLI_VERSION, macArch).filter(
    (target) => !only || target.platform === only
  )
  const written = await fetchArduinoCli({
    read: releaseReader(optionValue(args, '--from') ?? RELEASE_ADDRESS),
    projectRoot: fileURLToPath(new URL('..', import.meta.url)),
    targets
  })
  for (const path of written) console.log(`✅ ${path}`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`❌ ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
