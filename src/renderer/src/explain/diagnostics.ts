// The compiler's messages about the sketch, read from a console log: the
// `file:line:col: error: …` heads of gcc (both its quote styles, any path,
// Windows drive letters and line endings included) with the source line gcc
// echoes under each head.

export interface Diagnostic {
  /** 1-based line of the sketch file; absent for a message about another file. */
  line?: number
  column?: number
  severity: 'error' | 'fatal error' | 'warning' | 'note'
  /** The message, its ‘…’ quotes written as '…'. */
  message: string
  /** The source line gcc shows under the head, when it does. */
  source?: string
}

const HEAD = /^(.*?):(\d+):(?:(\d+):)? (fatal error|error|warning|note): (.*)$/

/** Quotes of a UTF-8 locale as the C locale prints them. */
export function plainQuotes(text: string): string {
  return text.replace(/[‘’]/g, "'")
}

export function logLines(log: string): string[] {
  return log.split(/\r?\n/)
}

/** Every compiler head in the log; `isSketchFile` tells the sketch's own file from core and library files. */
export function diagnosticsOf(log: string, isSketchFile: (file: string) => boolean): Diagnostic[] {
  const lines = logLines(log)
  const found: Diagnostic[] = []
  lines.forEach((text, index) => {
    const head = HEAD.exec(text)
    if (!head) return
    const [, file = '', line, column, severity, message = ''] = head
    const next = lines[index + 1]
    const echoed = next !== undefined && !HEAD.test(next) && /^\s/.test(next)
    found.push({
      ...(isSketchFile(file) && { line: Number(line), ...(column && { column: Number(column) }) }),
      severity: severity as Diagnostic['severity'],
      message: plainQuotes(message),
      ...(echoed && { source: next })
    })
  })
  return found
}

/** A sketch file as arduino-cli compiles it: a .ino file (or the .cpp the builder makes of it). */
export function isSketchFile(file: string): boolean {
  return /\.ino(\.cpp)?$/.test(file)
}
