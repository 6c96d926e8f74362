/*
 * Checks the argument list handed to arduino-builder: how the caller's properties are merged with
 * the platform's settings, each passed after its own -prefs, with the sketch file last.
 */
import { describe, expect, it } from 'vitest'
import { builderArguments } from '../../src/linux-cli/builder-arguments'

const request = {
  hardwareRoot: '/hw',
  toolsFolder: '/tools',
  buildFolder: '/build',
  fqbn: 'arduino:avr:uno',
  sketchFile: '/s/s.ino'
}
/**
 * Keeps each argument that directly follows a -prefs.
 */
const preferences = (args: string[]) => args.filter((_, index) => args[index - 1] === '-prefs')

describe('builderArguments', () => {
  it("gives each setting once, the caller's in place of the platform's, Debian's define kept ahead of the caller's C++ flags", () => {
    const args = builderArguments({
      ...request,
      properties: ['compiler.cpp.extra_flags=-Og -fno-lto', 'compiler.c.extra_flags=-Og']
    })
    const settings = preferences(args)
    expect(settings).toContain(
      'compiler.cpp.extra_flags=-DDECIMAL_DIG=__DECIMAL_DIG__ -Og -fno-lto'
    )
    expect(settings).toContain('compiler.c.extra_flags=-Og')
    // The key ends at the first equals sign; values such as -DDECIMAL_DIG=__DECIMAL_DIG__ hold
    // more of them. A setting given twice would make the set smaller than the list.
    const keys = settings.map((setting) => setting.split('=')[0])
    expect(new Set(keys).size).toBe(keys.length)
    expect(args.at(-1)).toBe('/s/s.ino')
  })

  it('without settings of the caller compiles as the platform says, with the define Debian needs', () => {
    expect(preferences(builderArguments(request))).toContain(
      'compiler.cpp.extra_flags=-DDECIMAL_DIG=__DECIMAL_DIG__'
    )
  })
})
