// A child's long program translated on a thread with a page's small stack:
// the translation goes deeper with each level of nesting, not with each
// statement of a stack.
import { describe, expect, it } from 'vitest'
import { block, num, project, stack, start } from './cases/xml'
import { onSmallStack } from '../support/small-stack'

/**
 * Must stay even, since the disabled statement is the one at LENGTH / 2, number 1000.
 */
const LENGTH = 2000
const work = new URL('../fixtures/long-stack-work.ts', import.meta.url)

/**
 * Pin and state vary with the number, so a swapped or missing statement changes the text: 15
 * writes LOW to pin 1, and 16 writes HIGH to pin 2.
 */
const write = (n: number): string =>
  block('digital_write', {
    fields: { PIN: n % 14, STATE: n % 3 ? 'HIGH' : 'LOW' },
    disabled: n === LENGTH / 2
  })
const writes = (): string[] => Array.from({ length: LENGTH }, (_, n) => write(n))
/**
 * Builds the expected lines by the same formula as the blocks. The disabled statement leaves
 * nothing at all, not even a blank line.
 */
const written = (indent: string): string =>
  Array.from({ length: LENGTH }, (_, n) =>
    n === LENGTH / 2 ? '' : `${indent}digitalWrite(${n % 14}, ${n % 3 ? 'HIGH' : 'LOW'});\n`
  ).join('')

describe('a stack of 2,000 statements, one switched off, on a small stack', () => {
  it.each([
    { place: 'under the start block', program: start(stack(...writes())), body: written('  ') },
    {
      place: 'inside a loop',
      program: start(
        block('controls_repeat_ext', {
          values: { TIMES: num(2) },
          statements: { DO: stack(...writes()) }
        })
      ),
      body: `  for (int i = 0; i < 2; i++) {\n${written('    ')}  }\n`
    }
  ])(
    'translates $place, every statement in order',
    async ({ program, body }) => {
      const sketch = await onSmallStack(work, 'sketch', project(program))
      expect(sketch).toMatch(/^\/\/ Generado/)
      // Comparing the whole body in one piece proves both the order and that nothing stands
      // between the statements.
      expect(sketch).toContain(`void loop() {\n${body}\n}`)
    },
    120_000
  )
})
