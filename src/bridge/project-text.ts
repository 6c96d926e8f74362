// What makes a file a project that the editor and the command line both read,
// before any XML parser sees it: the same files are refused by both, for the
// same reason, said in Spanish. A project is UTF-8 text (a byte-order mark
// ahead is allowed) and never declares a DOCTYPE: entities in one either
// multiply a small file into gigabytes or reach for other files, and each XML
// parser treats them its own way.

/** The text of a project file's bytes; throws when they are not UTF-8. */
export function projectTextOf(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes)
  } catch {
    throw new Error(
      'el archivo no está guardado en UTF-8 (quizá en Latin-1 o Windows-1252): ábrelo en un editor de texto y guárdalo con la codificación UTF-8'
    )
  }
}

const DOCUMENT_TYPE = /<!DOCTYPE|<!ENTITY/i

/** Why a project text is refused before parsing, or undefined when it may be parsed. */
export function projectTextRefusal(text: string): string | undefined {
  return DOCUMENT_TYPE.test(text)
    ? 'el archivo declara un DOCTYPE o entidades, que un proyecto de bloques nunca tiene'
    : undefined
}
