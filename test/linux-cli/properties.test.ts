/*
 * Checks the text helpers behind tool command lines: reading a properties file into a map, filling
 * `{name}` placeholders from such a map, and cutting the resulting line into arguments. Each is
 * given literal text and compared with an exact result.
 */
import { describe, expect, it } from 'vitest'
import { expand, parseProperties, splitCommandLine } from '../../src/linux-cli/properties'

describe('parseProperties', () => {
  it('reads key=value lines in file order, skipping comments and blanks, across line endings', () => {
    const text =
      '# heading\r\nb.name = Second\r\n\r\na.name=First\nbad line\nrecipe=x="{a}" -o=y\nb.name=Renamed\n'
    // The spread exposes the map's own order: setting `b.name` again replaces its value but keeps
    // its first position, so `Renamed` stays ahead of `a.name`. `recipe` is cut at its first `=`
    // only.
    expect([...parseProperties(text)]).toEqual([
      ['b.name', 'Renamed'],
      ['a.name', 'First'],
      ['recipe', 'x="{a}" -o=y']
    ])
  })
})

describe('expand', () => {
  const properties = new Map([
    ['path', '/usr'],
    ['cmd.path', '{path}/bin/avrdude'],
    ['loop', '{loop}!']
  ])

  // In the last row each round turns `{loop}` into `{loop}!`, so the marks count the rounds made
  // before expansion gives up.
  it.each([
    ['nested placeholders', '"{cmd.path}" -v', '"/usr/bin/avrdude" -v'],
    ['unknown placeholders stay as written', '{serial.port} {path}', '{serial.port} /usr'],
    ['a property that names itself stops', '{loop}', '{loop}!!!!!!!!!!']
  ])('%s', (_title, template, expected) => {
    expect(expand(template, properties)).toBe(expected)
  })
})

describe('splitCommandLine', () => {
  it.each([
    ['blanks separate, runs of blanks count once', 'a  b\tc', ['a', 'b', 'c']],
    [
      'double quotes group and vanish',
      '"/usr/bin/avrdude" "-P/dev/my port"',
      ['/usr/bin/avrdude', '-P/dev/my port']
    ],
    ['quotes inside a word join it', '-Uflash:w:"/a b/x.hex":i', ['-Uflash:w:/a b/x.hex:i']],
    ['single quotes keep double ones', `'-DNAME="Uno"'`, ['-DNAME="Uno"']],
    ['an empty quoted argument survives', 'a "" b', ['a', '', 'b']]
  ])('%s', (_title, line, expected) => {
    expect(splitCommandLine(line)).toEqual(expected)
  })
})
