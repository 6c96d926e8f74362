// What `monitor` says on standard error, unless --quiet, once its port is open
// and passing bytes. The host waits for this line before it tells the child the
// monitor is connected, so both read it from here.
export const CONNECTED_PREFIX = 'Connected to '

export const connectedLine = (path: string, baudRate: number): string =>
  `${CONNECTED_PREFIX}${path} at ${baudRate} baud. End standard input (Ctrl+D) to quit.\n`
