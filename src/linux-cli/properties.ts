// The key=value files of an Arduino core (boards.txt, platform.txt): reading
// them, expanding their {placeholders} and splitting a recipe into arguments.

/** Keys in file order; a key written twice keeps its first place and its last value. */
export type Properties = Map<string, string>

export function parseProperties(text: string): Properties {
  const properties: Properties = new Map()
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim()
    if (line === '' || line.startsWith('#')) continue
    const equals = line.indexOf('=')
    if (equals <= 0) continue
    properties.set(line.slice(0, equals).trim(), line.slice(equals + 1).trim())
  }
  return properties
}

/** The properties under `prefix.`, with that prefix taken off their keys. */
export function subtree(properties: Properties, prefix: string): Properties {
  const head = `${prefix}.`
  const result: Properties = new Map()
  for (const [key, value] of properties) {
    if (key.startsWith(head)) result.set(key.slice(head.length), value)
  }
  return result
}

/** Later maps override earlier ones; the order of first appearance is kept. */
export function merge(...layers: Properties[]): Properties {
  const result: Properties = new Map()
  for (const layer of layers) for (const [key, value] of layer) result.set(key, value)
  return result
}

// Recipes nest placeholders a few levels deep ({cmd.path} -> {path}/bin/...);
// the bound stops a property that names itself from looping forever.
const MAX_EXPANSION_ROUNDS = 10

/** Replaces every {key} that the properties define; unknown ones stay as written. */
export function expand(template: string, properties: Properties): string {
  let text = template
  for (let round = 0; round < MAX_EXPANSION_ROUNDS; round++) {
    const next = text.replace(/\{([^{}]+)\}/g, (whole, key: string) => properties.get(key) ?? whole)
    if (next === text) break
    text = next
  }
  return text
}

/** Splits a recipe into arguments: blanks separate, double or single quotes group. */
export function splitCommandLine(line: string): string[] {
  const args: string[] = []
  let current = ''
  let inArgument = false
  let quote: string | null = null
  for (const char of line) {
    if (quote !== null) {
      if (char === quote) quote = null
      else current += char
    } else if (char === '"' || char === "'") {
      quote = char
      inArgument = true
    } else if (/\s/.test(char)) {
      if (inArgument) args.push(current)
      current = ''
      inArgument = false
    } else {
      current += char
      inArgument = true
    }
  }
  if (inArgument) args.push(current)
  return args
}
