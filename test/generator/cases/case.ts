import type { Order } from '../../../src/renderer/src/arduino_core'
import { print, project, set, stack } from './xml'

/** What a sketch must hold, section by section. */
export interface ExpectedSketch {
  /** Entry texts of the definitions, in order. */
  definitions?: string[]
  /** Entry texts of the global declarations, in order. */
  variables?: string[]
  /** Entry texts of setup(), in order. */
  setups?: string[]
  /** Lines of loop(), each written with the line break that ends it. */
  loop?: string[]
}

export interface GeneratorCase {
  title: string
  /** The project file's text. */
  xml: string
  /** The whole sketch text it must give. */
  sketch: string
  /** Why the AVR compiler refuses this sketch for arduino:avr:uno, when the case shows such a program. */
  rejectedOnUno?: string
  /** For a value case: the value block's own translation, text and precedence level. */
  value?: { expression: string; order: Order }
  /** The lines the program prints on the serial port of an Uno, in simavr, as its blocks mean. */
  serial?: string[]
}

/** The sketch text of a program, in the frame every sketch shares. */
export function sketchText(expected: ExpectedSketch): string {
  const definitions = (expected.definitions ?? []).join('\n')
  const variables = (expected.variables ?? []).join('\n')
  const setups = (expected.setups ?? []).join('\n  ')
  const loop = (expected.loop ?? []).map((line) => `${line}\n`).join('')
  return (
    `// Generado por Quendal IDE\n\n${definitions}\n${variables}\n` +
    `void setup() {\n  ${setups}\n}\n\nvoid loop() {\n${loop}\n}`
  )
}

interface StackCaseOutline extends ExpectedSketch {
  title: string
  blocks: string
  rejectedOnUno?: string
  serial?: string[]
}

/** A case whose blocks form one loose stack, so loop() holds its lines unindented. */
export function stackCase(outline: StackCaseOutline): GeneratorCase {
  const { title, blocks, rejectedOnUno, serial, ...expected } = outline
  return {
    title,
    xml: project(blocks),
    sketch: sketchText(expected),
    ...(rejectedOnUno && { rejectedOnUno }),
    ...(serial && { serial })
  }
}

interface ValueCaseOutline {
  title: string
  /** The value block under test. */
  value: string
  /** The expression text it must give. */
  expression: string
  /** The precedence level its translation returns with that text. */
  order: Order
  /** Variables the value reads: each is set to 0 first, so the sketch declares it. */
  reads?: string[]
  definitions?: string[]
  /** Set-up entries that the value itself writes (ahead of the serial port's). */
  setups?: string[]
  rejectedOnUno?: string
  serial?: string[]
}

/** A value block printed on the serial port: "Serial.println(expression);". */
export function valueCase(outline: ValueCaseOutline): GeneratorCase {
  const reads = outline.reads ?? []
  const value = { expression: outline.expression, order: outline.order }
  const printed = stackCase({
    title: outline.title,
    blocks: stack(...reads.map((name) => set(name)), print(outline.value)),
    definitions: outline.definitions,
    variables: reads.map((name) => `int ${name};`),
    setups: [...(outline.setups ?? []), 'Serial.begin(9600);'],
    loop: [...reads.map((name) => `${name} = 0;`), `Serial.println(${outline.expression});`],
    rejectedOnUno: outline.rejectedOnUno,
    serial: outline.serial
  })
  return { ...printed, value }
}
