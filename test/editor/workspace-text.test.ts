/*
 * Holds `workspaceText` to the kit's own output, character for character. Each project is read
 * into a workspace and written twice, once by our writer and once through the kit's DOM, so no
 * expected text is stored. The inputs are the generator's cases plus a table of rarer XML. The
 * last test builds a very long stack by hand and checks the shape of the text directly.
 */
import * as Blockly from 'blockly'
import { expect, it } from 'vitest'
import { readProject } from '../../src/renderer/src/project/project'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { workspaceText } from '../../src/renderer/src/workspace/workspaceText'
import { workspaceDom } from '../../src/renderer/src/workspace/workspaceXml'
import { programXml } from '../fixtures/large-programs'
import { casesByFamily } from '../generator/cases'
import { block, num, print, project, start, text } from '../generator/cases/xml'

installKit()

/**
 * The reference text, built from the same workspace the writer under test reads.
 */
const kitText = (workspace: Blockly.Workspace) => Blockly.Xml.domToText(workspaceDom(workspace))

/** What the translation tables leave out: the kit's less common parts of a block's XML. */
const UNCOMMON: [string, string][] = [
  [
    'a comment, open with its size and place, and one closed',
    project(
      `<block type="text_print" x="10" y="20"><comment pinned="true" h="80" w="160" x="30" y="-40">Primero avanza\nluego gira</comment>` +
        `<next><block type="custom_delay"><comment pinned="false" h="50" w="120">espera &amp; "mira" &lt;aquí&gt;</comment></block></next></block>`
    )
  ],
  [
    'switched off, folded, inline, fixed in place and data',
    project(
      `<block type="controls_if" disabled-reasons="MANUALLY_DISABLED" collapsed="true" inline="true" deletable="false" movable="false" editable="false" x="-5" y="7"><data>nota</data>` +
        `<mutation elseif="1" else="1"></mutation><value name="IF0">${block('logic_boolean', { fields: { BOOL: 'TRUE' } })}</value></block>`
    )
  ],
  [
    'a shadow covered by a block, beside a bare shadow',
    project(
      start(
        block('custom_delay', {
          values: {
            DELAY_TIME: `<shadow type="math_number"><field name="NUM">5</field></shadow>${num(7)}`
          }
        })
      )
    )
  ],
  [
    'texts with the characters XML escapes or cannot hold',
    project(print(text('a & b < c > d " e \' f\tg\nh\ri\u0001j\u00A0k')))
  ],
  [
    'variables of every kind, one unused, and a workspace comment',
    `<xml xmlns="https://developers.google.com/blockly/xml"><variables><variable id="v1">x</variable><variable type="int" id="v2">cuenta</variable><variable id="v3">sin &lt;uso&gt;</variable></variables>` +
      `<comment id="c1" x="100" y="200" w="150" h="90">recuerda</comment>` +
      `<block type="variables_set" x="1" y="2"><field name="VAR" id="v1">x</field><value name="VALUE"><block type="variables_get"><field name="VAR" id="v1">x</field></block></value></block></xml>`
  ],
  ['a program of stacks', programXml(2, 'stacks')],
  ['a program of one stack', programXml(3, 'one stack')]
]

// Both tables become rows of title and XML, so a case added for the generator is checked here as
// well.
it.each([
  ...Object.values(casesByFamily)
    .flat()
    .map(({ title, xml }): [string, string] => [title, xml]),
  ...UNCOMMON
])("writes the kit's own XML text: %s", (_title, xml) => {
  const workspace = readProject(xml)
  // The source XML is not compared. Whatever reading changes or fills in is the same for both
  // sides, so only a difference in writing can fail.
  expect(workspaceText(workspace)).toBe(kitText(workspace))
  workspace.dispose()
})

it('writes a long stack in one loop, below each block its next', () => {
  // The kit's events would copy the whole stack, as deep as it is long.
  Blockly.Events.disable()
  const workspace = new Blockly.Workspace()
  try {
    // The first delay hangs from the start block's statement input; every later one hangs from the
    // delay above it.
    let above = workspace.newBlock('arduino_start').getInput('DO')!.connection!
    for (let n = 0; n < 2_000; n++) {
      const delay = workspace.newBlock('custom_delay')
      above.connect(delay.previousConnection!)
      // Moves down to the new block's lower connection, so the blocks form one chain instead of
      // each replacing the last.
      above = delay.nextConnection!
    }
    const written = workspaceText(workspace)
    // One fewer than the 2,000 delays, because the first sits directly in the statement and needs
    // no `next`.
    expect(written.match(/<next>/g)).toHaveLength(1_999)
    // The closing tags must nest from the bottom up. With three delays it would be the block and
    // next pair twice, then the first delay's own closing tag, followed by the statement, the
    // start block and the root.
    expect(
      written.endsWith(`${'</block></next>'.repeat(1_999)}</block></statement></block></xml>`)
    ).toBe(true)
  } finally {
    // Disposed while events are still off, so taking down the long stack creates none either.
    workspace.dispose()
    // The switch is global to the kit, so it is turned back on even when a check fails; otherwise
    // later tests would run without events.
    Blockly.Events.enable()
  }
})
