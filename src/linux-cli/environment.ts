// What every command works with: where the cores, the kernel's device tree
// and the user's cache are, and where its answers go.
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
