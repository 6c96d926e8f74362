import { writeSync } from 'node:fs'
import type { FileHandle } from 'node:fs/promises'

/**
 * Writes all of `bytes`: one write call may write less than asked (a disk
 * about to fill up), so the rest follows, or the failure does. At `position`
 * in the file, or where the descriptor stands.
 */
export function writeAll(
  descriptor: number,
  bytes: Uint8Array,
  position: number | null = null
): void {
  for (let written = 0; written < bytes.length;) {
    const at = position === null ? null : position + written
    written += writeSync(descriptor, bytes, written, bytes.length - written, at)
  }
}

/** `writeAll` without holding the thread: all of `bytes` at `position` in the file, or the failure. */
export async function writeAllAt(
  handle: FileHandle,
  bytes: Uint8Array,
  position: number
): Promise<void> {
  for (let written = 0; written < bytes.length;) {
    const { bytesWritten } = await handle.write(
      bytes,
      written,
      bytes.length - written,
      position + written
    )
    written += bytesWritten
  }
}
