/// <reference types="vite/client" />
// The example projects shipped in examples/, bundled into the page so that
// they travel with the application wherever it is installed. ejemplos.json
// gives their order, titles and one-line descriptions.
import index from '../../../../examples/ejemplos.json'

export interface Example {
  file: string
  title: string
  description: string
  /** The project XML, as "Abrir" would read it from the file. */
  xml: string
}

const FILES = import.meta.glob<string>('../../../../examples/*.xml', {
  query: '?raw',
  import: 'default',
  eager: true
})

/** Every example the index names, in its order; one it names without a file is left out. */
export const EXAMPLES: Example[] = index.flatMap((entry) => {
  const xml = FILES[`../../../../examples/${entry.file}`]
  return xml === undefined ? [] : [{ ...entry, xml }]
})
