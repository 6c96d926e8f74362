// The one line of a failed compile's log that says most: the compiler's first
// error (with its line in the sketch), otherwise the first line that is not
// the compiler's context ("In function …", the source echo, the caret).

const COMPILER_ERROR = /^[^\n]*?:(\d+):\d+: (?:fatal )?error: (.+)$/m
const CONTEXT = /(?:In function|In member function|In file included from|At global scope)|^\s/

export function firstErrorLine(log: string): string {
  const error = COMPILER_ERROR.exec(log)
  if (error) return `línea ${error[1]}: ${error[2]!.trim()}`
  const lines = log.split(/\r?\n/).filter((line) => line.trim() !== '')
  return (lines.find((line) => !CONTEXT.test(line)) ?? lines[0] ?? '').trim()
}
