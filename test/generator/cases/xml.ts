// Small builders for project XML (the case tables, the benchmark), so that each
// program reads as the block program it stands for.

interface BlockParts {
  fields?: Record<string, string | number>
  /**
   * Maps an input name to the XML of a finished block, which is inserted as it stands; only field
   * contents are escaped.
   */
  values?: Record<string, string>
  statements?: Record<string, string>
  mutation?: Record<string, string | number>
  disabled?: boolean
}

/**
 * The ampersand has to be replaced first. Otherwise < would become &lt; and then &amp;lt;, and the
 * reader would get the entity back as text.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function block(type: string, parts: BlockParts = {}): string {
  const mutation = parts.mutation
    ? `<mutation ${Object.entries(parts.mutation)
        .map(([name, value]) => `${name}="${value}"`)
        .join(' ')}></mutation>`
    : ''
  const fields = Object.entries(parts.fields ?? {})
    .map(([name, value]) => `<field name="${name}">${escapeXml(String(value))}</field>`)
    .join('')
  const values = Object.entries(parts.values ?? {})
    .map(([name, inner]) => `<value name="${name}">${inner}</value>`)
    .join('')
  const statements = Object.entries(parts.statements ?? {})
    .map(([name, inner]) => `<statement name="${name}">${inner}</statement>`)
    .join('')
  const disabled = parts.disabled ? ' disabled="true"' : ''
  return `<block type="${type}"${disabled}>${mutation}${fields}${values}${statements}</block>`
}

/** Blocks chained by their next connections, the first on top. */
export function stack(...blocks: string[]): string {
  // Works from the last block upwards, putting the chain built so far just before the final
  // closing tag of the block above. The $ in the pattern keeps blocks nested in its inputs
  // untouched. Pass at least one block, and none that already has a next, since a second one would
  // be added beside it.
  return blocks.reduceRight((below, above) =>
    above.replace(/<\/block>$/, `<next>${below}</next></block>`)
  )
}

/** A top-level block at a position, which fixes the kit's order of top-level blocks. */
export function at(y: number, topBlock: string, x = 20): string {
  // The pattern is anchored at the start, so only the outermost block gets the position, not those
  // inside it.
  return topBlock.replace(/^<block type="([^"]+)"/, `<block type="$1" x="${x}" y="${y}"`)
}

export const num = (value: number | string): string =>
  block('math_number', { fields: { NUM: value } })
export const text = (value: string): string => block('text', { fields: { TEXT: value } })
export const get = (name: string): string => block('variables_get', { fields: { VAR: name } })
export const set = (name: string, value?: string): string =>
  block('variables_set', { fields: { VAR: name }, values: value ? { VALUE: value } : {} })
export const print = (value?: string): string =>
  block('text_print', { values: value ? { TEXT: value } : {} })
export const start = (body?: string): string =>
  block('arduino_start', { statements: body ? { DO: body } : {} })

/**
 * An operand left out spreads as nothing, so its input is missing from the XML rather than present
 * and empty.
 */
export const arithmetic = (op: string, a?: string, b?: string): string =>
  block('math_arithmetic', {
    fields: { OP: op },
    values: { ...(a && { A: a }), ...(b && { B: b }) }
  })

export function project(blocks: string): string {
  return `<xml xmlns="https://developers.google.com/blockly/xml">${blocks}</xml>`
}
