// The host in the middle of "Verificar", for tests of what a build leaves
// behind: its services compile a sketch that keeps the compiler busy and, once
// the compiler is at work with a temporary file, say "at work" and then quit (`quit`) or wait to be
// killed outright (`wait`); `small` compiles a sketch that builds in a moment.
import { run } from '../../src/main/os/process-runner'
import { createServices } from '../../src/main/services'
import { createToolLocator, unpackagedContext } from '../../src/main/toolchain/tool-location'
import { tmpdir } from 'node:os'
import { compilerFileIn, slowSketch, SMALL_SKETCH, treeWithCompilerAtWork } from './sketch-fixtures'

const [sketchFolder = '', how = ''] = process.argv.slice(2)
const refuse = () => Promise.reject(new Error('no dialogs here'))
const { api } = createServices({
  getArduinoCliPath: createToolLocator(unpackagedContext('linux')),
  run,
  dialogs: { chooseSavePath: refuse, chooseOpenPath: refuse },
  openWithDefaultApp: () => {},
  log: { out: () => {}, err: (line) => console.error(line) },
  tempDir: sketchFolder,
  stateFolder: sketchFolder
})
const code = how === 'small' ? SMALL_SKETCH : slowSketch()
const compiled = api.compile({ code, fqbn: 'arduino:avr:mega', sketchName: 'Lento' })
if (how === 'small') console.log(JSON.stringify(await compiled))
else {
  await treeWithCompilerAtWork(process.pid)
  await compilerFileIn(tmpdir())
  console.log('at work')
  if (how === 'quit') process.exit(0)
}
