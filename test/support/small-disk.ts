// A tiny file system of its own (tmpfs) stands for a disk that fills up: a
// USB stick, a school quota, a nearly full temporary directory. Mounting one
// needs root with the right to mount; elsewhere the test is skipped.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, openSync, closeSync, writeSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface SmallDisk {
  path: string
  /** Fills the disk with one file, up to `leave` bytes short of full; yields the file. */
  fill(leave?: number): string
  remove(): void
}

/** Mounts a tmpfs with the given options (`size=…`, `nr_inodes=…`); null where that is not allowed. */
export function mountSmallDisk(options: string): SmallDisk | null {
  const path = mkdtempSync(join(tmpdir(), 'plaxitonkids-disk-'))
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `${options},mode=0755`, 'tmpfs', path], {
      stdio: 'ignore'
    })
  } catch {
    rmSync(path, { recursive: true, force: true })
    return null
  }
  return {
    path,
    fill(leave = 0) {
      const filler = join(path, 'relleno.bin')
      const descriptor = openSync(filler, 'w')
      const chunk = Buffer.alloc(4096)
      try {
        for (;;) writeSync(descriptor, chunk)
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error
      } finally {
        closeSync(descriptor)
      }
      if (leave > 0) {
        // Whole pages back: tmpfs counts its space in pages.
        execFileSync('truncate', ['-s', `-${Math.ceil(leave / 4096) * 4096}`, filler])
      }
      return filler
    },
    remove() {
      execFileSync('umount', ['-l', path])
      rmSync(path, { recursive: true, force: true })
    }
  }
}
