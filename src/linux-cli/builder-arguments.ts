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
}

const CTAGS_PATTERN =
  '"{cmd.path}" -u --language-force=c++ -f - --c++-kinds=svpf --fields=KSTtzns --line-directives "{source_file}"'

const DEBIAN_PREFERENCES = [
  'tools.ctags.path=/usr/bin',
  'tools.ctags.cmd.path={path}/arduino-ctags',
  `tools.ctags.pattern=${CTAGS_PATTERN}`,
  'runtime.ide.version=10819',
  'compiler.cpp.extra_flags=-DDECIMAL_DIG=__DECIMAL_DIG__'
]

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
    ...DEBIAN_PREFERENCES.flatMap((preference) => ['-prefs', preference]),
    request.sketchFile
  ]
}
