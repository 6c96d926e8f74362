// Filters for the texts that reach arduino-cli as arguments. The tool is
// started without a command interpreter, so these guard against odd input in
// the tool's own argument parsing, not against a shell.

const FQBN_CHARACTERS = /[^A-Za-z0-9_\-.:]/g
const PORT_CHARACTERS = /[^A-Za-z0-9_\-.:/]/g

/** Keeps ASCII letters, digits, "_", "-", "." and ":"; everything else goes. */
export function sanitizeCmd(text: string | null | undefined): string {
  return text ? text.replace(FQBN_CHARACTERS, '') : ''
}

/**
 * The port filter also keeps "/": serial ports on Linux and macOS are device
 * paths such as "/dev/ttyACM0", and without the slashes no upload could name them.
 */
export function sanitizePort(text: string | null | undefined): string {
  return text ? text.replace(PORT_CHARACTERS, '') : ''
}
