// The toolbox and the reserved names are lists kept by hand; these check them
// against what the kit and the generator really hold and write.

import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { Arduino } from '../../src/renderer/src/arduino_core'
import { isReservedName } from '../../src/renderer/src/arduino_core/reserved_names'
import { TOOLBOX } from '../../src/renderer/src/workspace/toolbox'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

type Item = Blockly.utils.toolbox.ToolboxItemInfo
type BlockEntry = Blockly.utils.toolbox.BlockInfo

function blockEntries(items: Item[]): BlockEntry[] {
  return items.flatMap((item) => {
    if (item.kind === 'category' && 'contents' in item) return blockEntries(item.contents as Item[])
    return item.kind === 'block' ? [item as BlockEntry] : []
  })
}

/** Every block type an entry places, its shadows included. */
function typesIn(state: {
  type?: string
  inputs?: object
  shadow?: object
  block?: object
}): string[] {
  const nested = Object.values(state.inputs ?? {}).flatMap((input) =>
    [input.shadow, input.block].filter(Boolean).flatMap(typesIn)
  )
  return [...(state.type ? [state.type] : []), ...nested]
}

const ENTRIES = blockEntries(TOOLBOX.contents as Item[])

it('names only block types that the kit defines and the generator translates', () => {
  const types = [...new Set(ENTRIES.flatMap(typesIn))]
  const faults = types.flatMap((type) => [
    ...(Blockly.Blocks[type] ? [] : [`${type}: no definition`]),
    ...(Object.hasOwn(Arduino.forBlock, type) ? [] : [`${type}: no translation`])
  ])
  expect(types.length).toBeGreaterThan(40)
  expect(faults).toEqual([])
})

/**
 * A workspace with every toolbox block as the toolbox gives it, and once more
 * for each other choice of each of its drop-down fields.
 */
function everyBlockAndChoice(): Blockly.Workspace {
  const workspace = new Blockly.Workspace()
  for (const entry of ENTRIES) {
    const block = Blockly.serialization.blocks.append(
      entry as Blockly.serialization.blocks.State,
      workspace
    )
    for (const field of block.inputList.flatMap((input) => input.fieldRow)) {
      if (!(field instanceof Blockly.FieldDropdown) || field instanceof Blockly.FieldVariable)
        continue
      for (const [, value] of field.getOptions(false)) {
        if (value === field.getValue()) continue
        const copy = Blockly.serialization.blocks.append(
          entry as Blockly.serialization.blocks.State,
          workspace
        )
        copy.setFieldValue(value, field.name!)
      }
    }
  }
  return workspace
}

const TYPE = String.raw`(?:(?:const|unsigned|static|signed|long)\s+)*[A-Za-z_]\w*\s*\**`

/**
 * The names the sketch declares where a child's variable could meet them: at
 * file scope, and anywhere in setup() and loop(). Parameters and locals of the
 * generator's own helper functions are out of a variable's way.
 */
function sharedNames(sketch: string): string[] {
  const names: string[] = []
  let depth = 0
  let inEntryPoint = false
  for (const line of sketch.split('\n')) {
    if (depth === 0) {
      const define = /^#define\s+(\w+)/.exec(line)
      if (define) names.push(define[1]!)
      const declared = new RegExp(String.raw`^\s*${TYPE}\s+([A-Za-z_]\w*)\s*[(=;\[]`).exec(line)
      if (declared) {
        names.push(declared[1]!)
        inEntryPoint = declared[1] === 'setup' || declared[1] === 'loop'
      }
    } else if (inEntryPoint) {
      const local = new RegExp(String.raw`(?:^|[({;])\s*${TYPE}\s+([A-Za-z_]\w*)\s*[=;,)]`, 'g')
      for (const match of line.matchAll(local)) names.push(match[1]!)
    }
    depth += (line.match(/\{/g)?.length ?? 0) - (line.match(/\}/g)?.length ?? 0)
  }
  return names
}

describe('the names the translations write', () => {
  it('are read from a sketch at file scope and in setup() and loop(), not in helpers', () => {
    const sketch = [
      '#define LIMIT 3',
      'const int Motor1_IN1 = 5;',
      'SoftwareSerial BTSerial(2, 3);',
      'long helper(int trigPin, int echoPin) {',
      '  long duration = pulseIn(echoPin, HIGH);',
      '}',
      'void setup() {',
      '  for (int i = 0; i < 3; i++) {',
      '    int inner = 0;',
      '  }',
      '}'
    ].join('\n')
    expect(sharedNames(sketch)).toEqual([
      'LIMIT',
      'Motor1_IN1',
      'BTSerial',
      'helper',
      'setup',
      'i',
      'inner'
    ])
  })

  it('are all reserved, so no variable of the child can take one', () => {
    const workspace = everyBlockAndChoice()
    // The blocks' own variables get names of their own, so that a helper name
    // cannot hide behind a variable that happens to share it.
    const variables = workspace.getVariableMap()
    variables.getAllVariables().forEach((variable, index) => {
      variables.renameVariable(variable, `variable_del_nino_${index}`)
    })
    const sketch = Arduino.translateProgram(workspace)
    const written = sharedNames(sketch).filter((name) => !name.startsWith('variable_del_nino_'))

    expect(written).toEqual(expect.arrayContaining(['readColor_GREEN', 'BTSerial', 'i']))
    expect([...new Set(written)].filter((name) => !isReservedName(name))).toEqual([])
    workspace.dispose()
  })
})
