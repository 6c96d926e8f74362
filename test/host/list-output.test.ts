/*
 * Feeds captured and hand-written tool output to the two readers of JSON lists and checks what
 * comes out. The port cases go on through toPortOptions, so they compare the labels that are
 * shown, while one test compares the raw entries. Both readers must find their JSON among log
 * lines and fall back to an empty list for output they cannot read; the port tests also expect a
 * diagnostic that says why.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readBoardCatalogue, readPortList } from '../../src/main/toolchain/list-output'
import { toPortOptions } from '../../src/renderer/src/host/portOptions'

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const captured = (path: string) =>
  readFileSync(new URL(`../fixtures/toolchain-output/${path}`, import.meta.url), 'utf8')

/** Ours on this machine, and the released tool's two shapes. */
const LINUX = captured('board-list.json')
const RELEASED = captured('released-tools/board-list-1.x.json')
const BEFORE_0_19 = captured('released-tools/board-list-0.18.json')

describe('the port list of board list --format json', () => {
  // The list may stand bare, as in [7, {"address": "COM5"}], or under detected_ports. The reader
  // has to choose by key and not by position, since another list such as warnings may follow;
  // entries that are no records, such as the 7, are dropped.
  it.each([
    ['as arduino-cli for Linux printed it here', LINUX, ['/dev/ttyS0']],
    [
      'as the released tool prints it, a board on the first port',
      RELEASED,
      ['/dev/ttyACM0 (Arduino Uno)', '/dev/ttyS0']
    ],
    ['as releases before 0.19 print it, a bare list', BEFORE_0_19, ['COM3 (Arduino Uno)']],
    [
      'with log lines of the tool before and after it, Windows line endings',
      `Downloading index: package_index.tar.bz2 downloaded\r\n${RELEASED.replaceAll('\n', '\r\n')}\r\nbye\r\n`,
      ['/dev/ttyACM0 (Arduino Uno)', '/dev/ttyS0']
    ],
    [
      'with lists of its own after the ports, read by its keys',
      '{"detected_ports":[{"port":{"address":"COM4"}}],"warnings":["index is old"]}',
      ['COM4']
    ],
    ['with no port, the key left out', '{}', []],
    ['with entries that are not records, left out', '[7, {"address": "COM5"}]', ['COM5']]
  ])('%s', (_title, stdout, shown) => {
    const reading = readPortList(stdout)
    // Log lines around the JSON and a missing key are normal output, so neither may raise a
    // diagnostic.
    expect(reading.diagnostic).toBeUndefined()
    expect(toPortOptions(reading.value).map(({ label }) => label)).toEqual(shown)
  })

  it('keeps each entry as the tool wrote it', () => {
    expect(readPortList(RELEASED).value).toEqual(JSON.parse(RELEASED).detected_ports)
  })

  it.each([
    [
      'no JSON at all',
      'No boards found.',
      /^⚠️ Respuesta vacía o inválida del CLI: No boards found\.$/
    ],
    ['empty output', '', /^⚠️ Respuesta vacía o inválida del CLI: $/],
    ['broken JSON', '[{"address": }]', /^⚠️ Respuesta vacía o inválida del CLI: /],
    [
      'ports that are no list',
      '{"detected_ports": 7}',
      /^❌ Error leyendo la lista de puertos: no es una lista de puertos: /
    ],
    ['a bare value', '"COM3"', /^⚠️ Respuesta vacía o inválida del CLI: /]
  ])('answers no ports for %s, and says why in the log', (_title, stdout, diagnostic) => {
    const reading = readPortList(stdout)
    expect(reading.value).toEqual([])
    expect(reading.diagnostic).toMatch(diagnostic)
  })
})

describe('the catalogue of board listall --format json', () => {
  // A record without boards passes through untouched, but a bare list becomes { boards: [] }.
  it.each([
    [
      'the record with log lines around it',
      'Indexando\n{"boards":[{"name":"Uno","fqbn":"a:b:c"}]}\n',
      { boards: [{ name: 'Uno', fqbn: 'a:b:c' }] }
    ],
    ['a record without boards, passed as it is', '{"platforms":[]}', { platforms: [] }],
    ['no JSON', 'nothing here', { boards: [] }],
    ['broken JSON', '{"boards": [}', { boards: [] }],
    ['a list where the record belongs', '[{"name":"Uno"}]', { boards: [] }]
  ])('%s', (_title, stdout, expected) => {
    expect(readBoardCatalogue(stdout)).toEqual(expected)
  })
})
