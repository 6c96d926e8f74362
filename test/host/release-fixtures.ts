// A small arduino-cli release folder made on the spot: a Windows zip, a macOS
// tar.gz and the checksums file, as the real release lays them out.

import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateRawSync } from 'node:zlib'

/** A zip archive of deflated files, written field by field. */
export function makeZip(files: Record<string, string>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next file's local header will start, counted from the beginning of the archive.
  let offset = 0
  for (const [name, content] of Object.entries(files)) {
    const data = Buffer.from(content)
    const packed = deflateRawSync(data)
    const nameBytes = Buffer.from(name)
    // The fixed part of a local header is 30 bytes; alloc fills it with zeros, so fields not set
    // below, such as flags, date and extra length, stay 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(8, 8)
    // The checksum is taken over the unpacked bytes, not the deflated ones.
    local.writeUInt32LE(crc32(data), 14)
    local.writeUInt32LE(packed.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(8, 10)
    central.writeUInt32LE(crc32(data), 16)
    central.writeUInt32LE(packed.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Readers find a file through this field, so it must be written before offset moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, packed)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + packed.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  // centrals holds two buffers for each file, header and name, so half its length is the number of
  // files.
  end.writeUInt16LE(centrals.length / 2, 8)
  end.writeUInt16LE(centrals.length / 2, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop offset is the sum of all local parts, which is just where the directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

export function makeTarGz(folder: string, files: Record<string, string>): Buffer {
  const staging = join(folder, 'staging')
  for (const [name, content] of Object.entries(files)) {
    // The '..' cancels the last part of the name, leaving the file's parent folder to be made.
    mkdirSync(join(staging, name, '..'), { recursive: true })
    writeFileSync(join(staging, name), content)
  }
  const archive = join(folder, 'archive.tar.gz')
  // -C and relative names keep the staging path out of the archive.
  execFileSync('tar', ['-czf', archive, '-C', staging, ...Object.keys(files)])
  return readFileSync(archive)
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
