// What every command works with: where the cores, the kernel's device tree
// and the user's cache are, and where its answers go.
import { cacheRootOf } from './build-folder'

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

/** Writes the one message of a failed command and yields its exit status. */
export function fail(output: Output, message: string): number {
  output.err(`Error: ${message}\n`)
  return 1
}

/** The two roots can be moved so that tests run on a small fake core and /sys tree. */
export const environmentOf = (env: NodeJS.ProcessEnv, home: string, cwd: string): Environment => ({
  hardwareRoot: env['PLAXITONKIDS_HARDWARE_ROOT'] || '/usr/share/arduino/hardware',
  sysRoot: env['PLAXITONKIDS_SYSFS_ROOT'] || '/sys',
  cacheRoot: cacheRootOf(env, home),
  cwd
})
