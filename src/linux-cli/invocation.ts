// What the command line asks for. Flags may stand anywhere, as `--flag value`
// or `--flag=value`; an empty value is kept, so a missing FQBN or port passed
// as an empty argument reaches the command that reports it.
import { failure, success, type Result } from './result'

export type OutputFormat = 'json' | 'text'

/**
 * The command field tells the variants apart. Fields typed with undefined are passed on unchecked,
 * for the command itself to report.
 */
export type Invocation =
  | { command: 'help' }
  | { command: 'board list'; format: OutputFormat }
  | { command: 'board listall'; format: OutputFormat }
  | {
      command: 'compile'
      fqbn: string | undefined
      sketchDir: string
      outputDir?: string
      /** A build folder of the caller's choice instead of the sketch folder's kept one. */
      buildPath?: string
      /** `key=value` settings that take the place of the platform's. */
      buildProperties?: string[]
    }
  | { command: 'upload'; fqbn: string | undefined; port: string | undefined; sketchDir: string }
  | { command: 'core install'; cores: string[] }
  | {
      command: 'monitor'
      port: string | undefined
      config: string | undefined
      quiet: boolean
      raw: boolean
    }

export const USAGE = `Usage:
  arduino-cli board listall [--format json]
  arduino-cli board list [--format json]
  arduino-cli compile --fqbn FQBN [--output-dir FOLDER] [--build-path FOLDER]
                      [--build-property KEY=VALUE]... SKETCH_FOLDER
  arduino-cli upload -p PORT --fqbn FQBN SKETCH_FOLDER
  arduino-cli core install CORE
  arduino-cli monitor -p PORT [--config baudrate=9600] [--quiet] [--raw]

This arduino-cli serves PlaxitonKIDS on Linux with Debian's arduino-builder and
avrdude; install the real arduino-cli on the PATH to get all of its commands.
`

/**
 * Short and long spellings share one name, so -p and --port fill the same entry and the last one
 * given wins.
 */
const FLAG_NAMES: Record<string, string> = {
  '--format': 'format',
  '--fqbn': 'fqbn',
  '-b': 'fqbn',
  '--port': 'port',
  '-p': 'port',
  '--output-dir': 'output-dir',
  '--build-path': 'build-path',
  '--build-property': 'build-property',
  '--config': 'config',
  '-c': 'config'
}
// Flags that take no value: set when present.
const SWITCH_NAMES: Record<string, string> = {
  '--quiet': 'quiet',
  '-q': 'quiet',
  '--raw': 'raw',
  '-r': 'raw'
}
const HELP_FLAGS = new Set(['-h', '--help'])

/**
 * The words sorted by kind, before it is known which command they belong to.
 */
interface Words {
  positionals: string[]
  flags: Map<string, string>
  /** Every value of --build-property, which may be given many times. */
  properties: string[]
  switches: Set<string>
  help: boolean
}

/**
 * One pass from left to right. It knows every flag of every command; whether a flag suits the
 * command is settled later by onlyFlags.
 */
function splitWords(argv: string[]): Result<Words> {
  const words: Words = {
    positionals: [],
    flags: new Map(),
    properties: [],
    switches: new Set(),
    help: false
  }
  for (let index = 0; index < argv.length; index++) {
    const word = argv[index] as string
    if (HELP_FLAGS.has(word)) {
      words.help = true
      continue
    }
    // A lone dash is an ordinary word, not a flag.
    if (!word.startsWith('-') || word === '-') {
      words.positionals.push(word)
      continue
    }
    // Looked up by the whole word, so --quiet=1 is not a switch; it goes on to the flag table and
    // fails there as unknown.
    const switchName = SWITCH_NAMES[word]
    if (switchName !== undefined) {
      words.switches.add(switchName)
      continue
    }
    const equals = word.indexOf('=')
    // Cut at the first equals sign, so --build-property=a.b=c gives the flag --build-property and
    // the value a.b=c.
    const flag = equals > 0 ? word.slice(0, equals) : word
    const name = FLAG_NAMES[flag]
    if (name === undefined) return failure(`unknown flag: ${flag}`)
    let value: string
    // In the other form the next word is taken whatever it is, even empty or beginning with a
    // dash, and the index moves past it. In --fqbn --help, the second word is therefore the value
    // and not a request for help.
    if (equals > 0) value = word.slice(equals + 1)
    else if (index + 1 < argv.length) value = argv[++index] as string
    else return failure(`flag needs an argument: ${flag}`)
    // The map keeps only the last value of a repeated flag, which is why build properties are also
    // collected in a list. They stay in the map as well, so that onlyFlags sees them.
    words.flags.set(name, value)
    if (name === 'build-property') words.properties.push(value)
  }
  return success(words)
}

/**
 * Text is the default, and jsonmini is accepted as another name for json.
 */
function formatOf(flags: Map<string, string>): Result<OutputFormat> {
  const format = flags.get('format') ?? 'text'
  if (format === 'json' || format === 'jsonmini') return success('json')
  if (format === 'text') return success('text')
  return failure(`invalid output format: ${format}`)
}

function onlyFlags(words: Words, allowed: string[]): Result<true> {
  // Compares the shared names, so -p given to compile is reported as --port.
  const extra = [...words.flags.keys(), ...words.switches].find((name) => !allowed.includes(name))
  return extra === undefined ? success(true) : failure(`unknown flag for this command: --${extra}`)
}

export function parseInvocation(argv: string[]): Result<Invocation> {
  const split = splitWords(argv)
  if (!split.ok) return split
  const words = split.value
  const { positionals, flags, help } = words
  // Help wins over any command and over flags that do not suit it, but not over an error from
  // splitWords: an unknown flag beside --help is still reported.
  if (help) return success({ command: 'help' })
  const [first, second, ...rest] = positionals

  // Extra words make none of these branches match, so they end in the unknown command message at
  // the bottom.
  if (first === 'board' && (second === 'list' || second === 'listall') && rest.length === 0) {
    const allowed = onlyFlags(words, ['format'])
    if (!allowed.ok) return allowed
    const format = formatOf(flags)
    if (!format.ok) return format
    return success({ command: `board ${second}`, format: format.value })
  }
  if ((first === 'compile' || first === 'upload') && rest.length === 0) {
    const allowed = onlyFlags(
      words,
      first === 'compile'
        ? ['fqbn', 'output-dir', 'build-path', 'build-property']
        : ['fqbn', 'port']
    )
    if (!allowed.ok) return allowed
    // Without a folder the sketch is the current directory.
    const sketchDir = second ?? '.'
    const fqbn = flags.get('fqbn')
    if (first === 'compile') {
      const outputDir = flags.get('output-dir')
      const buildPath = flags.get('build-path')
      // The key must be there and hold no space; the value may be empty, so a.b= passes and =c
      // does not.
      const malformed = words.properties.find((property) => !/^[^=\s]+=/.test(property))
      if (malformed !== undefined) return failure(`invalid build property: ${malformed}`)
      // An output or build folder that is missing or empty adds no key at all, so compile falls
      // back to its defaults.
      return success({
        command: 'compile',
        fqbn,
        sketchDir,
        ...(outputDir && { outputDir }),
        ...(buildPath && { buildPath }),
        ...(words.properties.length > 0 && { buildProperties: words.properties })
      })
    }
    return success({ command: 'upload', fqbn, port: flags.get('port'), sketchDir })
  }
  if (first === 'monitor' && second === undefined) {
    // The board is not needed to talk to the port; -b is taken as the real tool takes it.
    const allowed = onlyFlags(words, ['port', 'config', 'fqbn', 'quiet', 'raw'])
    if (!allowed.ok) return allowed
    return success({
      command: 'monitor',
      port: flags.get('port'),
      config: flags.get('config'),
      quiet: words.switches.has('quiet'),
      raw: words.switches.has('raw')
    })
  }
  // At least one core has to be named, and neither flags nor switches are accepted here.
  if (
    first === 'core' &&
    second === 'install' &&
    rest.length > 0 &&
    flags.size === 0 &&
    words.switches.size === 0
  ) {
    return success({ command: 'core install', cores: rest })
  }
  return failure(
    positionals.length === 0 ? 'no command given' : `unknown command: ${positionals.join(' ')}`
  )
}
