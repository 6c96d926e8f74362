import type { ToolResult } from '../../../bridge/api'
import type { MappedSketch } from '../arduino_core'
import { explainToolOutput, type Explanation } from '../explain'
import type { ConsoleOutput } from './useConsole'

/** The block warnings that explanations put on the workspace. */
export interface ExplanationMarks {
  /** Marks these blocks with these texts, in place of earlier explanations, and shows the first. */
  mark(explanations: Explanation[]): void
  clear(): void
}

interface AdviceContext {
  output: ConsoleOutput
  marks: ExplanationMarks
  /** The sketch on screen now with the block that wrote each line; nothing where it does not translate. */
  mappedSketch: () => MappedSketch | undefined
  /** How many blocks the checks while building mark now. */
  warnedBlocks?: () => number
  /** A "💡" line for each switched-off block the program leaves out. */
  switchedOffNotes?: () => string[]
}

const COMPILE_UNKNOWN =
  '💡 No sé explicar este error. Enséñale a tu profe los mensajes de arriba: la primera línea que dice «error» cuenta qué pasó.'
const UPLOAD_UNKNOWN =
  '💡 La subida no terminó bien. Revisa el cable USB, el puerto y la placa elegida, y pulsa «Subir» otra vez.'
const ONE_WARNING =
  '💡 Se puede subir, pero un bloque tiene un aviso (el triángulo amarillo): tócalo para ver qué revisar.'
const manyWarnings = (count: number) =>
  `💡 Se puede subir, pero ${count} bloques tienen avisos (el triángulo amarillo): tócalos para ver qué revisar.`
const NO_ANSWER =
  '💡 PlaxitonKIDS no pudo hablar con sus herramientas. Ciérralo, vuelve a abrirlo y prueba otra vez.'

/**
 * After "Verificar" and "Subir": the known causes of a failure explained on
 * the console and on the blocks they lie in; a good compile clears earlier
 * explanations. Every failure the child sees ends with a "💡" line.
 */
export function useRunAdvice({
  output,
  marks,
  mappedSketch,
  warnedBlocks,
  switchedOffNotes
}: AdviceContext) {
  let sent: MappedSketch | undefined

  /** Remembers which blocks wrote the sketch about to be sent; a different text gets no map. */
  function prepare(code: string): void {
    const mapped = mappedSketch()
    sent = mapped?.sketch === code ? mapped : undefined
  }

  function explain(log: string, unknown: string): void {
    const explanations = explainToolOutput(log, sent ?? {})
    if (explanations.length === 0) output.say(unknown)
    for (const { text } of explanations) output.say(text)
    marks.mark(explanations.filter((explanation) => explanation.blocks.length > 0))
  }

  function compiled(result: ToolResult): void {
    if (result.success) marks.clear()
    else explain(result.log, COMPILE_UNKNOWN)
  }

  return {
    prepare,
    compiled,
    /** After "Verificar": a good compile is no promise that the blocks marked are right. */
    verified(result: ToolResult): void {
      compiled(result)
      const warned = result.success ? (warnedBlocks?.() ?? 0) : 0
      if (warned === 1) output.say(ONE_WARNING)
      if (warned > 1) output.say(manyWarnings(warned))
      if (result.success) for (const note of switchedOffNotes?.() ?? []) output.say(note)
    },
    uploaded(result: ToolResult): void {
      if (!result.success) explain(result.log, UPLOAD_UNKNOWN)
    },
    /** A request that got no answer at all. */
    unanswered(): void {
      output.say(NO_ANSWER)
    }
  }
}

export type RunAdvice = ReturnType<typeof useRunAdvice>
