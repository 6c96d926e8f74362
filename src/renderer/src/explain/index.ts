// Explains a failed verify or upload: the toolchain's log becomes one Spanish
// line per known cause, each tied to the blocks it lies in when the sketch's
// line map says which blocks wrote the lines the compiler named. Pure: no
// editor, no kit, so a command-line script explains a compile the same way.
import { ownerOfLine, type LineMap, type MappedBlock } from '../arduino_core/line_map'
import { compilerFinding, lineFinding, type Cause, type Finding } from './causes'
import { diagnosticsOf, isSketchFile, logLines } from './diagnostics'
import { blockLabel } from './labels'
import { nearestFirst } from './nearest'
import { explanationText } from './texts'

export type { Cause } from './causes'

export interface ExplainContext {
  /** The map of the sketch that was compiled, to find the blocks. */
  lines?: LineMap
  /** The sketch that was compiled, to name the motors it does configure. */
  sketch?: string
}

export interface Explanation {
  cause: Cause
  /** The line for the console, beginning "💡". */
  text: string
  /** The blocks to mark, in the order the log named them; empty when none is known. */
  blocks: MappedBlock[]
}

/**
 * The block a finding lies in: the line's own block or one of its parts, of a
 * type the cause names; null when the map shows that the cause cannot be it.
 */
function blockOf(finding: Finding, lines: LineMap | undefined): MappedBlock | undefined | null {
  if (finding.line === undefined || !lines) return undefined
  const owner = ownerOfLine(lines, finding.line)
  if (!owner) return finding.onlyInTheseBlocks ? null : undefined
  const candidates = [owner.block, ...owner.parts]
  for (const type of finding.blockTypes) {
    const match = candidates.find((block) => block.type === type)
    if (match) return match
  }
  return finding.onlyInTheseBlocks ? null : owner.block
}

/**
 * The compiler names an unknown name once per function; every other line of
 * the sketch that uses it lies in a block with the same fault.
 */
function withOtherUses(findings: Finding[], sketch: string | undefined): Finding[] {
  if (sketch === undefined) return findings
  const lines = sketch.split('\n')
  const more: Finding[] = []
  const seen = new Set(findings.map((finding) => `${finding.identifier}@${finding.line}`))
  for (const finding of findings) {
    const { identifier } = finding
    if (identifier === undefined) continue
    const word = new RegExp(`\\b${identifier}\\b`)
    lines.forEach((text, index) => {
      const key = `${identifier}@${index + 1}`
      if (seen.has(key) || !word.test(text)) return
      seen.add(key)
      more.push({ ...finding, line: index + 1, column: undefined })
    })
  }
  return [...findings, ...more]
}

function configuredMotorsOf(sketch: string | undefined): string[] {
  return [...(sketch ?? '').matchAll(/^const int (\w+)_IN1 = /gm)].map((match) => match[1] ?? '')
}

/** Every known cause in a failed run's log, once each; nothing for output it does not know. */
export function explainToolOutput(log: string, context: ExplainContext = {}): Explanation[] {
  const compiler = diagnosticsOf(log, isSketchFile).flatMap(
    (diagnostic) => compilerFinding(diagnostic) ?? []
  )
  const findings = [
    ...withOtherUses(compiler, context.sketch),
    ...logLines(log).flatMap((text) => lineFinding(text) ?? [])
  ]
  const configured = configuredMotorsOf(context.sketch)
  const explanations = new Map<string, Explanation>()
  for (const finding of findings) {
    const block = blockOf(finding, context.lines)
    if (block === null) continue
    const label = block ? blockLabel(block.type) : undefined
    const text = explanationText(finding.cause, {
      ...(label && { label }),
      ...(finding.subject !== undefined && { subject: finding.subject }),
      configuredMotors:
        finding.cause === 'motor-not-set-up' ? nearestFirst(finding.subject, configured) : []
    })
    // One line per text; every block it lies in is marked.
    const known = explanations.get(text)
    if (!known) explanations.set(text, { cause: finding.cause, text, blocks: block ? [block] : [] })
    else if (block && !known.blocks.some((marked) => marked.id === block.id))
      known.blocks.push(block)
  }
  return [...explanations.values()]
}
