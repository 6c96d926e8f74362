// The arduino-builder command line for one sketch. Debian's IDE normally hands
// arduino-builder the ctags recipe, and its gcc-avr lacks DECIMAL_DIG in C++
// mode; both are supplied here so the core's headers compile.
export interface BuildRequest {
  hardwareRoot: string
  toolsFolder: string
  buildFolder: string
  /** With every menu option written out: arduino-builder fills in none itself. */
  fqbn: string
  sketchFile: string
  /** `key=value` settings of the caller's (--build-property), each in the place of the platform's. */
  properties?: string[]
}

const CTAGS_PATTERN =
  '"{cmd.path}" -u --language-force=c++ -f - --c++-kinds=svpf --fields=KSTtzns --line-directives "{source_file}"'

const DEBIAN_PREFERENCES = [
  'tools.ctags.path=/usr/bin',
  'tools.ctags.cmd.path={path}/arduino-ctags',
  `tools.ctags.pattern=${CTAGS_PATTERN}`,
  'runtime.ide.version=10819'
]
/** Flags the core cannot compile without here: a caller's own flags for the same setting follow them. */
const DEBIAN_FLAGS: Record<string, string> = {
  'compiler.cpp.extra_flags': '-DDECIMAL_DIG=__DECIMAL_DIG__'
}

const settingOf = (line: string): [string, string] => {
  const equals = line.indexOf('=')
  return [line.slice(0, equals), line.slice(equals + 1)]
}

/** Debian's settings with the caller's, one `-prefs` per setting. */
function preferencesOf(properties: string[]): string[] {
  const settings = new Map([...DEBIAN_PREFERENCES.map(settingOf), ...Object.entries(DEBIAN_FLAGS)])
  for (const [key, value] of properties.map(settingOf)) {
    const needed = DEBIAN_FLAGS[key]
    settings.set(key, needed === undefined ? value : `${needed} ${value}`)
  }
  return [...settings].map(([key, value]) => `${key}=${value}`)
}

export function builderArguments(request: BuildRequest): string[] {
  return [
    '-hardware',
    request.hardwareRoot,
    '-tools',
    request.toolsFolder,
    '-fqbn',
    request.fqbn,
    '-build-path',
    request.buildFolder,
    ...preferencesOf(request.properties ?? []).flatMap((preference) => ['-prefs', preference]),
    request.sketchFile
  ]
}
