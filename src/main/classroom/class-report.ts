// The class check's table, for a teacher at a terminal.
import { textTable } from '../../shared/text-table'
import type { Use } from './build-size'
import type { PupilResult } from './class-check'

const HEADER = ['Archivo', 'Bloques', 'Compila', 'Programa', 'Memoria', 'Causa']

/**
 * An absent size gives an empty cell, and an absent percentage leaves out only the brackets: 724
 * bytes at 2 % reads "724 B (2 %)".
 */
function useText(use: Use | undefined): string {
  if (!use) return ''
  // Spanish formatting leaves four-digit numbers ungrouped by default; 'always' makes 2039 read
  // "2.039", in line with larger sizes.
  const bytes = use.bytes.toLocaleString('es-ES', { useGrouping: 'always' })
  return use.percent === undefined ? `${bytes} B` : `${bytes} B (${use.percent} %)`
}

export function classTable(results: PupilResult[]): string {
  // The cells follow the order of HEADER. A dash marks a file that could not be read, while a
  // project without blocks shows 0; the last column holds the cause, or the notes when there is
  // none.
  const rows = results.map((result) => [
    result.file,
    result.blocks === null ? '—' : String(result.blocks),
    result.compiles ? '✅ sí' : '❌ no',
    useText(result.program),
    useText(result.memory),
    result.cause ?? (result.notes ?? []).join(' ')
  ])
  const failed = results.filter((result) => !result.compiles).length
  const summary =
    failed === 0
      ? `Todos compilan (${results.length}).`
      : `Compilan ${results.length - failed} de ${results.length}.`
  return `${textTable(HEADER, rows)}\n${summary}\n`
}
