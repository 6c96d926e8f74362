/** Where the host writes its own diagnostics: its standard output and standard error. */
export interface HostLog {
  out(line: string): void
  err(line: string): void
}

/** Long enough for a tool's whole complaint, short of anything a request could fill. */
const MAX_LOG_LINE = 2000

// Line breaks and other control characters (C0, DEL, C1, the Unicode line and
// paragraph separators) would let text from a request forge lines of its own.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g
const SHOWN: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }

/** One line of the log, whatever the text: control characters shown escaped, the length bounded. */
function logLine(text: string): string {
  const line = text.replace(
    CONTROL,
    (character) => SHOWN[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`
  )
  if (line.length <= MAX_LOG_LINE) return line
  return `${line.slice(0, MAX_LOG_LINE)}… (${line.length - MAX_LOG_LINE} caracteres más)`
}

export const consoleLog: HostLog = {
  out: (line) => console.log(logLine(line)),
  err: (line) => console.error(logLine(line))
}
