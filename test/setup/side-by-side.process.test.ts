// The runner behind npm test: its parts run at once, and their output reads as
// if they had run one after another.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { type Part, runSideBySide, summaryOf } from '../../scripts/side-by-side'

const folder = mkdtempSync(join(tmpdir(), 'side-by-side-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

const node = (name: string, code: string): Part => ({
  name,
  command: process.execPath,
  args: ['-e', code]
})

/** What the parts print, gathered, and how each ended. */
async function run(parts: Part[]) {
  let printed = ''
  const outcomes = await runSideBySide(parts, { write: (chunk) => (printed += chunk) })
  return { printed, outcomes }
}

describe('parts run side by side', () => {
  it("prints each part's output whole and in the given order, though later parts end first", async () => {
    const done = join(folder, 'the-last-part-ended')
    const { printed, outcomes } = await run([
      // The first part ends only once the last has, so the others print while it runs.
      node(
        'first',
        `console.log('a1'); const fs = require('fs')
         const wait = setInterval(() => { if (fs.existsSync(${JSON.stringify(done)})) { console.log('a2'); clearInterval(wait) } }, 10)`
      ),
      node('second', `console.error('b1'); console.log('b2'); process.exit(3)`),
      node('third', `require('fs').writeFileSync(${JSON.stringify(done)}, ''); console.log('c')`)
    ])
    expect(printed).toBe('▶ first\na1\na2\n\n▶ second\nb1\nb2\n\n▶ third\nc\n')
    expect(outcomes.map(({ name, ended }) => [name, ended])).toEqual([
      ['first', 0],
      ['second', 3],
      ['third', 0]
    ])
  })

  it('names a part that could not start or was ended by a signal, and how each ended', async () => {
    const { printed, outcomes } = await run([
      { name: 'missing', command: join(folder, 'no-such-program'), args: [] },
      node('killed', `process.kill(process.pid, 'SIGTERM')`),
      node('good', '')
    ])
    expect(printed).toMatch(/^▶ missing\n.*no-such-program could not start: .*ENOENT/)
    expect(
      summaryOf(outcomes)
        .replace(/\d+\.\d s/g, '#.# s')
        .split('\n')
    ).toEqual([
      '✗ missing    #.# s  (did not start)',
      '✗ killed     #.# s  (ended by SIGTERM)',
      '✓ good       #.# s'
    ])
  })
})
