/** Where the host writes its own diagnostics: its standard output and standard error. */
export interface HostLog {
  out(line: string): void
  err(line: string): void
}

export const consoleLog: HostLog = {
  out: (line) => console.log(line),
  err: (line) => console.error(line)
}
