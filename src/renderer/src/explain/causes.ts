// The known causes of a failed verify or upload, each recognised in the lines
// of the toolchain's log. A rule that does not match gives nothing: unknown
// output is never explained.
import { plainQuotes, type Diagnostic } from './diagnostics'

export type Cause =
  | 'motor-not-set-up'
  | 'motor-name-digit'
  | 'bluetooth-not-set-up'
  | 'matrix-not-set-up'
  | 'wifi-not-set-up'
  | 'wifi-missing'
  | 'serial1-missing'
  | 'name-never-set'
  | 'text-into-number'
  | 'text-cast-to-number'
  | 'flow-outside-loop'
  | 'program-too-big'
  | 'memory-full'
  | 'platform-not-installed'
  | 'port-missing'
  | 'port-permission'
  | 'port-busy'
  | 'port-unplugged'
  | 'port-settings'
  | 'port-not-opened'
  | 'port-not-given'
  | 'board-not-responding'

/** One cause found in the log, before it is tied to a block. */
export interface Finding {
  cause: Cause
  /** What the cause is about: a motor, a variable, a port, a platform. */
  subject?: string
  /** The sketch line (and column) the compiler named. */
  line?: number
  column?: number
  /** Blocks that write the text in question, most likely first. */
  blockTypes: string[]
  /** The name the compiler does not know, which other lines may use too. */
  identifier?: string
  /** Only true where a block of `blockTypes` wrote the line, when the line map tells. */
  onlyInTheseBlocks?: boolean
}

const MOTOR_BLOCKS = ['motor_run', 'motor_stop', 'motor_setup']

/** What a name the compiler does not know stands for in a sketch our blocks wrote. */
function undeclared(name: string): Omit<Finding, 'line' | 'column'> {
  const motor = /^(\w+)_(?:IN1|IN2|EN)$/.exec(name)
  if (motor) return { cause: 'motor-not-set-up', subject: motor[1], blockTypes: MOTOR_BLOCKS }
  if (name === 'BTSerial') {
    return {
      cause: 'bluetooth-not-set-up',
      blockTypes: ['bluetooth_send_string', 'bluetooth_read_string']
    }
  }
  if (/^(DIN_PIN|CLK_PIN|CS_PIN|max7219_write)$/.test(name)) {
    return { cause: 'matrix-not-set-up', blockTypes: ['display_8x8_draw'] }
  }
  if (name === 'Serial1') return { cause: 'serial1-missing', blockTypes: ['vk_bluetooth_read'] }
  if (name === 'WiFi' || name === 'WL_CONNECTED') {
    return { cause: 'wifi-not-set-up', blockTypes: ['wifi_is_connected'] }
  }
  // Any other unknown name in a sketch the blocks wrote is a variable read before any block sets it.
  return {
    cause: 'name-never-set',
    subject: name,
    blockTypes: ['variables_get', 'math_change', 'text_append'],
    onlyInTheseBlocks: true
  }
}

/** A motor name that begins with a digit, as the echoed source line shows it. */
function digitMotorName(diagnostic: Diagnostic): string | undefined {
  return /\b(\d\w*?)_(?:IN1|IN2|EN)\b/.exec(diagnostic.source ?? '')?.[1]
}

/** The variable an echoed assignment line sets: "  edad = …;". */
function assignedVariable(diagnostic: Diagnostic): string | undefined {
  return /^\s*(\w+) = /.exec(diagnostic.source ?? '')?.[1]
}

/** The compiler's words for a break or continue block outside any loop. */
const FLOW_OUTSIDE_LOOP = new Map([
  ['break statement not within loop or switch', 'break'],
  ['continue statement not within a loop', 'continue']
])

const TEXT_TYPE = "'(?:String|StringSumHelper|const char\\*)'"

/** The cause a compiler message names, if it is one we know. */
export function compilerFinding(diagnostic: Diagnostic): Finding | undefined {
  const { message, line, column } = diagnostic
  const at = { ...(line !== undefined && { line }), ...(column !== undefined && { column }) }
  if (diagnostic.severity === 'note' || diagnostic.severity === 'warning') return undefined
  const name = /^'(\w+)' was not declared in this scope$/.exec(message)?.[1]
  if (name) return { ...undeclared(name), identifier: name, ...at }
  if (
    /^unable to find numeric literal operator 'operator""\w+'$/.test(message) ||
    message === 'expected unqualified-id before numeric constant'
  ) {
    const subject = digitMotorName(diagnostic)
    if (subject) return { cause: 'motor-name-digit', subject, blockTypes: MOTOR_BLOCKS, ...at }
    return undefined
  }
  if (/^WiFi\.h: No such file or directory$/.test(message)) {
    return { cause: 'wifi-missing', blockTypes: ['wifi_connect'], ...at }
  }
  if (
    new RegExp(`^cannot convert ${TEXT_TYPE} to '\\w+' in assignment$`).test(message) ||
    new RegExp(`^invalid conversion from ${TEXT_TYPE} to '\\w+'`).test(message)
  ) {
    const subject = assignedVariable(diagnostic)
    return {
      cause: 'text-into-number',
      ...(subject && { subject }),
      blockTypes: ['variables_set', 'variables_set_type'],
      ...at
    }
  }
  const cast = new RegExp(`^invalid cast from type ${TEXT_TYPE} to type '(\\w+)'$`).exec(message)
  if (cast)
    return { cause: 'text-cast-to-number', subject: cast[1], blockTypes: ['type_cast'], ...at }
  const flow = FLOW_OUTSIDE_LOOP.get(message)
  if (flow) {
    return {
      cause: 'flow-outside-loop',
      subject: flow,
      blockTypes: ['controls_flow_statements'],
      ...at
    }
  }
  return undefined
}

/** Rules for whole log lines: the linker, the size check, arduino-cli and the uploader. */
const LINE_RULES: { pattern: RegExp; cause: Cause }[] = [
  { pattern: /section [`']\.text' will not fit in region [`']text'/, cause: 'program-too-big' },
  { pattern: /region [`']text' overflowed by \d+ bytes/, cause: 'program-too-big' },
  { pattern: /^Sketch too big\b/, cause: 'program-too-big' },
  { pattern: /^text section exceeds available space in board$/, cause: 'program-too-big' },
  {
    pattern: /section [`']\.(?:data|bss)' (?:is not within|will not fit in) region [`']data'/,
    cause: 'memory-full'
  },
  { pattern: /region [`']data' overflowed by \d+ bytes/, cause: 'memory-full' },
  { pattern: /^Not enough memory\b/, cause: 'memory-full' },
  { pattern: /^data section exceeds available space in board$/, cause: 'memory-full' },
  {
    pattern:
      /Platform ['"]([\w.-]+:[\w.-]+)['"] (?:is not installed|not found: platform not installed)/,
    cause: 'platform-not-installed'
  },
  { pattern: /The port (.+?) does not exist/, cause: 'port-missing' },
  {
    pattern:
      /can't open device "(.+)": (?:No such file or directory|The system cannot find the file specified)/,
    cause: 'port-missing'
  },
  { pattern: /cannot open port (.+): No such file or directory$/, cause: 'port-missing' },
  { pattern: /No permission to use the port (.+?): /, cause: 'port-permission' },
  { pattern: /can't open device "(.+)": Permission denied/, cause: 'port-permission' },
  { pattern: /cannot open port (.+): Permission denied$/, cause: 'port-permission' },
  {
    pattern: /can't open device "(.+)": (?:Device or resource busy|Access is denied)/,
    cause: 'port-busy'
  },
  { pattern: /cannot open port (.+): Device or resource busy$/, cause: 'port-busy' },
  // The serial monitor: the Linux layer's words, and the serial library's under the real tool.
  { pattern: /^The port (.+?) is busy: /i, cause: 'port-busy' },
  { pattern: /\bSerial port busy\b/, cause: 'port-busy' },
  { pattern: /\bSerial port not found\b/, cause: 'port-missing' },
  { pattern: /command 'open' failed: Permission denied/, cause: 'port-permission' },
  { pattern: /^the port (.+?) was closed: /, cause: 'port-unplugged' },
  { pattern: /\bPort has been closed\b/, cause: 'port-unplugged' },
  { pattern: /^the port (.+?) cannot be set to \d+ baud: /, cause: 'port-settings' },
  { pattern: /^invalid baudrate \S*: /, cause: 'port-settings' },
  { pattern: /^\w+=\S* is not available: this monitor uses /, cause: 'port-settings' },
  { pattern: /^invalid port configuration: /, cause: 'port-settings' },
  { pattern: /^the port (.+?) could not be opened: /, cause: 'port-not-opened' },
  { pattern: /^stty could not be started /, cause: 'port-not-opened' },
  { pattern: /^No monitor port given: /, cause: 'port-not-given' },
  { pattern: /programmer is not responding/, cause: 'board-not-responding' },
  { pattern: /not in sync: resp=0x[0-9a-f]{2}/i, cause: 'board-not-responding' },
  { pattern: /timeout communicating with programmer/, cause: 'board-not-responding' }
]

/** The causes a line of the log names outside the compiler's heads. */
export function lineFinding(text: string): Finding | undefined {
  const line = plainQuotes(text)
  for (const { pattern, cause } of LINE_RULES) {
    const match = pattern.exec(line)
    if (match) return { cause, ...(match[1] && { subject: match[1] }), blockTypes: [] }
  }
  return undefined
}
