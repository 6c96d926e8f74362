import { writeSync } from 'node:fs'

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
