// A file name as a command shows it, on one line: a line break or a byte that
// is not UTF-8 in a pupil's file name (copied from an old computer or a USB
// stick) would otherwise break the output or come out as "�".

const CONTROL = /\p{Cc}/gu
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

const hexByte = (byte: number) => `\\x${byte.toString(16).padStart(2, '0')}`

function escapedControls(text: string): string {
  return text.replace(CONTROL, (char) => NAMED[char] ?? hexByte(char.charCodeAt(0)))
}

/** How many bytes the UTF-8 sequence led by `byte` takes; 0 when no sequence starts so. */
function sequenceLength(byte: number): number {
  if (byte < 0x80) return 1
  if (byte >= 0xc2 && byte < 0xe0) return 2
  if (byte >= 0xe0 && byte < 0xf0) return 3
  if (byte >= 0xf0 && byte < 0xf5) return 4
  return 0
}

/** The character at `index` when a valid UTF-8 sequence starts there. */
function characterAt(bytes: Uint8Array, index: number): string | undefined {
  const length = sequenceLength(bytes[index]!)
  if (length === 0 || index + length > bytes.length) return undefined
  try {
    return strictUtf8.decode(bytes.subarray(index, index + length))
  } catch {
    return undefined
  }
}

/** `name` with control characters as `\n`, `\t`, `\x1b`, and every byte that is not UTF-8 as `\xNN`. */
export function shownName(name: string | Uint8Array): string {
  if (typeof name === 'string') return escapedControls(name)
  let shown = ''
  for (let index = 0; index < name.length;) {
    const character = characterAt(name, index)
    if (character === undefined) {
      shown += hexByte(name[index]!)
      index += 1
    } else {
      shown += escapedControls(character)
      index += sequenceLength(name[index]!)
    }
  }
  return shown
}

/** Whether `name` is the text the system made of a name holding bytes that are not UTF-8. */
export function lostBytes(name: string): boolean {
  return name.includes('\uFFFD')
}
