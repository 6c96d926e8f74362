// What `monitor` says when it cannot go on, in the words of the real tool's
// errors. The editor explains each of them in Spanish, so they are kept here
// together where its test can find them all.
export const MONITOR_MESSAGES = {
  noPort: () => 'No monitor port given: choose one with -p, for example -p /dev/ttyACM0',
  busyBy: (path: string, command: string, pid: number) =>
    `The port ${path} is busy: ${command} (process ${pid}) has it open. Close that program, then try again`,
  noStty: (reason: string) => `stty could not be started (${reason}): install coreutils`,
  speedRefused: (path: string, baudRate: number, said: string) =>
    `the port ${path} cannot be set to ${baudRate} baud: ${said}`,
  busy: (path: string) => `the port ${path} is busy: another program is using it`,
  notOpened: (path: string, reason: string) => `the port ${path} could not be opened: ${reason}`,
  unplugged: (path: string) => `the port ${path} was closed: the board may have been unplugged`
}
