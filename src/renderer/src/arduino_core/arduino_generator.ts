import * as Blockly from 'blockly'
import { IdentifierTable } from './identifiers'
import { BlockMarks, type LineMap } from './line_map'

/**
 * How tightly a C++ expression text binds: the lower the number, the tighter.
 * A value translation returns the level of its outermost operator and asks for
 * each operand at the level of the place where it puts that operand.
 */
export enum Order {
  ATOMIC = 0, // literals, identifiers, texts that never need parentheses
  UNARY_POSTFIX = 1, // f() a.b() a[] a++ a--
  UNARY_PREFIX = 2, // ! - ++a --a (and casts)
  MULTIPLICATIVE = 3, // * / %
  ADDITIVE = 4, // + -
  SHIFT = 5, // << >>
  RELATIONAL = 6, // < <= > >=
  EQUALITY = 7, // == !=
  BITWISE_AND = 8, // &
  BITWISE_XOR = 9, // ^
  BITWISE_OR = 10, // |
  LOGICAL_AND = 11, // &&
  LOGICAL_OR = 12, // ||
  CONDITIONAL = 13, // ?:
  ASSIGNMENT = 14, // = += -= *= /= %=
  NONE = 99, // a whole argument, a condition in its own parentheses, a statement
  // "%" is one of C++'s multiplicative operators: a remainder placed beside a
  // product or quotient is wrapped, and an operand behind a "(int)" cast comes
  // back wrapped unless it binds at least as tightly as a prefix operator.
  MODULUS = MULTIPLICATIVE, // %
  // "!" is a prefix operator, so its operand is asked for as logic_negate asks.
  LOGICAL_NOT = UNARY_PREFIX // !
}

const HEADER = '// Generado por Quendal IDE'

/** One statement translation's text, or a value translation's text and level. */
export type Translation = string | [string, number]

/**
 * The kit declares `definitions_` as a plain record; ours are ordered maps
 * (the first write of a key fixes its place, the last its text). The record
 * half of this type only keeps the kit's declaration satisfied.
 */
type SectionMap = Map<string, string> & Record<string, string>

/** A section map that tells `written` which key each write sets. */
function sectionMap(written: (key: string) => void): SectionMap {
  const map = new Map<string, string>()
  const set = map.set.bind(map)
  map.set = (key, text) => {
    written(key)
    return set(key, text)
  }
  return map as SectionMap
}

/** The sketch text and, for each of its lines, the block that wrote it. */
export interface MappedSketch {
  sketch: string
  lines: LineMap
  /** Each variable of the workspace and the sketch's name for it. */
  variables: { name: string; identifier: string }[]
}

/** What a mapped translation keeps while it runs. */
interface Mapping {
  marks: BlockMarks
  /** The owners of the blocks being translated, outermost first. */
  translating: { owner: number; isValue: boolean }[]
  /** The owner of the last write of each section key. */
  writers: Map<SectionMap, Map<string, number>>
}

/** Turns a block program into the text of one Arduino sketch. */
export class ArduinoGenerator extends Blockly.CodeGenerator {
  readonly ORDER_ATOMIC = Order.ATOMIC
  readonly ORDER_UNARY_POSTFIX = Order.UNARY_POSTFIX
  readonly ORDER_UNARY_PREFIX = Order.UNARY_PREFIX
  readonly ORDER_MULTIPLICATIVE = Order.MULTIPLICATIVE
  readonly ORDER_ADDITIVE = Order.ADDITIVE
  readonly ORDER_SHIFT = Order.SHIFT
  readonly ORDER_RELATIONAL = Order.RELATIONAL
  readonly ORDER_EQUALITY = Order.EQUALITY
  readonly ORDER_BITWISE_AND = Order.BITWISE_AND
  readonly ORDER_BITWISE_XOR = Order.BITWISE_XOR
  readonly ORDER_BITWISE_OR = Order.BITWISE_OR
  readonly ORDER_LOGICAL_AND = Order.LOGICAL_AND
  readonly ORDER_LOGICAL_OR = Order.LOGICAL_OR
  readonly ORDER_CONDITIONAL = Order.CONDITIONAL
  readonly ORDER_ASSIGNMENT = Order.ASSIGNMENT
  readonly ORDER_NONE = Order.NONE
  readonly ORDER_MODULUS = Order.MODULUS
  readonly ORDER_LOGICAL_NOT = Order.LOGICAL_NOT

  /** Includes, global objects, pin constants and sketch functions. */
  override definitions_ = this.newSection()
  /** Global variable declarations, keyed by the variable's identifier. */
  variables_ = this.newSection()
  /** Statements that run once, inside setup(). */
  setups_ = this.newSection()

  private identifiers = new IdentifierTable()
  /** Present only while translateProgramWithLines runs. */
  private mapping: Mapping | null = null

  constructor(name: string) {
    super(name)
    this.INDENT = '  '
  }

  /** The text of the value block in `input`, wrapped where `level` needs it; '' when empty. */
  expressionOf(block: Blockly.Block, input: string, level: number): string {
    return this.valueToCode(block, input, level)
  }

  /** The statements in `input`, indented one unit and ending with a line break; '' when empty. */
  statementsOf(block: Blockly.Block, input: string): string {
    return this.statementToCode(block, input)
  }

  /** The translation of one block and of the blocks below it. */
  translateBlock(block: Blockly.Block | null): Translation {
    return this.blockToCode(block)
  }

  /** The sketch text of every block on the workspace. */
  translateProgram(workspace: Blockly.Workspace): string {
    this.beginProgram(workspace)
    const stacks: string[] = []
    for (const block of workspace.getTopBlocks(true)) {
      const text = this.translateBlock(block)
      // A value block lying loose has no statement to stand in; only its
      // section entries reach the sketch.
      if (typeof text === 'string' && text !== '') stacks.push(text)
    }
    return this.assembleSketch(stacks.join('\n'))
  }

  /**
   * The sketch text, byte for byte as translateProgram gives it, and the block
   * that wrote each line: asked for when the compiler's messages are to be
   * explained, so the translation at every change pays nothing for it.
   */
  translateProgramWithLines(workspace: Blockly.Workspace): MappedSketch {
    const mapping: Mapping = { marks: new BlockMarks(), translating: [], writers: new Map() }
    this.mapping = mapping
    try {
      const { sketch, lines } = mapping.marks.strip(this.translateProgram(workspace))
      const variables = workspace
        .getVariableMap()
        .getAllVariables()
        .map((variable) => ({
          name: variable.getName(),
          identifier: this.variableIdentifier(variable)
        }))
      return { sketch, lines, variables }
    } finally {
      this.mapping = null
    }
  }

  /**
   * The kit's translation of `block` and of the blocks below it, walked along
   * the stack in a loop: the kit's own walk goes one call deeper for every
   * next block, so a long stack ran out of the page's stack.
   */
  override blockToCode(block: Blockly.Block | null, thisOnly?: boolean): Translation {
    if (thisOnly || !block) return this.translateOne(block, thisOnly)
    let code = ''
    for (let current: Blockly.Block | null = block; current; current = current.getNextBlock()) {
      // The kit translates what an insertion marker holds in place of it.
      if (current.isInsertionMarker()) {
        const held = this.translateOne(current)
        return current === block ? held : code + this.textOf(held)
      }
      const text = this.translateOne(current, true)
      if (typeof text !== 'string') return text
      code += text
    }
    return code
  }

  /** The kit's translation of `block`, its owner noted in a mapped translation. */
  private translateOne(block: Blockly.Block | null, thisOnly?: boolean): Translation {
    const mapping = this.mapping
    if (!mapping || !block) return super.blockToCode(block, thisOnly)
    const mapped = { id: block.id, type: block.type }
    const isValue = block.outputConnection !== null
    const statement = mapping.translating.findLast((entry) => !entry.isValue)
    // A value block's text stands inside its statement's line; it is named as
    // a part of that line and owns only the section entries it writes.
    if (isValue && statement) mapping.marks.addPart(statement.owner, mapped)
    mapping.translating.push({ owner: mapping.marks.owner(mapped), isValue })
    try {
      return super.blockToCode(block, thisOnly)
    } finally {
      mapping.translating.pop()
    }
  }

  private textOf(translation: Translation): string {
    return typeof translation === 'string' ? translation : translation[0]
  }

  /** The identifier under which the sketch names a workspace variable. */
  variableIdentifier(variable: Blockly.IVariableModel<Blockly.IVariableState>): string {
    return this.identifiers.identifierOf(variable.getId(), variable.getName())
  }

  /**
   * An identifier for a name that one translation declares itself (a loop's
   * end and step), under `key`: never reserved, never a variable's.
   */
  localIdentifier(key: string, name: string): string {
    return this.identifiers.identifierOf(key, name)
  }

  beginProgram(_workspace: Blockly.Workspace): void {
    this.definitions_ = this.newSection()
    this.variables_ = this.newSection()
    this.setups_ = this.newSection()
    this.identifiers = new IdentifierTable()
  }

  assembleSketch(code: string): string {
    const definitions = this.entryTexts(this.definitions_).join('\n')
    const variables = this.entryTexts(this.variables_).join('\n')
    const setups = this.entryTexts(this.setups_).join('\n  ')
    return (
      `${HEADER}\n\n${definitions}\n${variables}\n` +
      `void setup() {\n  ${setups}\n}\n\n` +
      `void loop() {\n${code}\n}`
    )
  }

  private newSection(): SectionMap {
    const section: SectionMap = sectionMap((key) => {
      const mapping = this.mapping
      const writer = mapping?.translating.at(-1)
      if (!mapping || !writer) return
      const writers = mapping.writers.get(section) ?? new Map<string, number>()
      mapping.writers.set(section, writers.set(key, writer.owner))
    })
    return section
  }

  /** The section's entry texts, each marked with its last writer in a mapped translation. */
  private entryTexts(section: SectionMap): string[] {
    const writers = this.mapping?.writers.get(section)
    return [...section].map(([key, text]) => {
      const writer = writers?.get(key)
      return writer === undefined ? text : this.mapping!.marks.entry(writer, text)
    })
  }

  /** A statement block's own text, marked in a mapped translation. */
  private markedStatement(block: Blockly.Block, code: string): string {
    const current = this.mapping?.translating.at(-1)
    if (!current || current.isValue || block.outputConnection) return code
    return this.mapping!.marks.statement(current.owner, code)
  }

  override workspaceToCode(workspace?: Blockly.Workspace): string {
    return this.translateProgram(workspace ?? Blockly.common.getMainWorkspace())
  }

  /** The block's own text only: blockToCode walks on to the blocks below it. */
  override scrub_(block: Blockly.Block, code: string): string {
    return this.markedStatement(block, code)
  }
}
