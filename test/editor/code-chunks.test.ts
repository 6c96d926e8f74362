/*
 * Checks that codeChunks cuts a text after a given number of line breaks and loses nothing on the
 * way. Each break stays at the end of its own line, so joining the chunks gives the text back.
 */
import { describe, expect, it } from 'vitest'
import { codeChunks } from '../../src/renderer/src/code/codeChunks'

const lines = (count: number, last = '') =>
  Array.from({ length: count }, (_, n) => `línea ${n}\n`).join('') + last

describe('the sketch in chunks of lines', () => {
  it.each([
    ['no sketch', '', 3, []],
    ['fewer lines than a chunk', 'a\nb', 3, ['a\nb']],
    ['exactly one chunk, ending in a line break', 'a\nb\nc\n', 3, ['a\nb\nc\n']],
    ['a last line without a break', 'a\nb\nc\nd', 3, ['a\nb\nc\n', 'd']],
    ['empty lines', '\n\n\n\n', 3, ['\n\n\n', '\n']]
  ])('%s', (_, code, size, expected) => {
    expect(codeChunks(code, size)).toEqual(expected)
  })

  it('keeps every character of a long sketch, each chunk but the last as many lines long', () => {
    const sketch = lines(1234, '}')
    const chunks = codeChunks(sketch)
    expect(chunks.join('')).toBe(sketch)
    // 1,234 lines and the closing '}' make 1,235: 24 chunks of 50 lines hold 1,200, and the 25th
    // holds the other 35.
    expect(chunks).toHaveLength(25)
    // A full chunk ends in a line break, so splitting its 50 lines leaves an empty 51st piece.
    for (const chunk of chunks.slice(0, -1)) expect(chunk.split('\n')).toHaveLength(51)
  })
})
