import { describe, expect, it } from 'vitest'
import { readBoardCatalogue, readPortList } from '../../src/main/toolchain/list-output'

describe('readPortList', () => {
  it.each([
    ['an empty list', '[]', [], undefined],
    [
      'log lines before and after the list',
      'x\n[{"address":"COM3"}]\nbye',
      [{ address: 'COM3' }],
      undefined
    ],
    [
      'a record whose first "[" and last "]" close the same list',
      '{"detected_ports":[{"port":{"address":"/dev/ttyUSB0"}}],"n":1}',
      [{ port: { address: '/dev/ttyUSB0' } }],
      undefined
    ],
    ['a stretch that is a list of lists keeps its form', '[[1],[2]]', [[1], [2]], undefined],
    [
      'no brackets at all',
      'No boards found.',
      [],
      '⚠️ Respuesta vacía o inválida del CLI: No boards found.'
    ],
    ['empty output', '', [], '⚠️ Respuesta vacía o inválida del CLI: '],
    [
      'the last "]" before the first "["',
      'a] not json [b',
      [],
      /^❌ Error parseando lista de puertos: \S/
    ],
    ['the last "]" before the first "[" around JSON that is no list', '] 7 [', [], undefined],
    ['broken JSON', '[{"address": }]', [], /^❌ Error parseando lista de puertos: \S/]
  ])('%s', (_title, stdout, value, diagnostic) => {
    const reading = readPortList(stdout)
    expect(reading.value).toEqual(value)
    if (diagnostic instanceof RegExp) expect(reading.diagnostic).toMatch(diagnostic)
    else expect(reading.diagnostic).toBe(diagnostic)
  })
})

describe('readBoardCatalogue', () => {
  it.each([
    [
      'the record with log lines around it',
      'Indexando\n{"boards":[{"name":"Uno","fqbn":"a:b:c"}]}\n',
      { boards: [{ name: 'Uno', fqbn: 'a:b:c' }] }
    ],
    ['a record without boards, passed as it is', '{"platforms":[]}', { platforms: [] }],
    ['no braces', 'nothing here', { boards: [] }],
    ['broken JSON', '{"boards": [}', { boards: [] }],
    ['"}" before "{" around a falsy value', '} 0 {', { boards: [] }],
    ['"}" before "{" around text that is not JSON', '} oops {', { boards: [] }]
  ])('%s', (_title, stdout, expected) => {
    expect(readBoardCatalogue(stdout)).toEqual(expected)
  })
})
