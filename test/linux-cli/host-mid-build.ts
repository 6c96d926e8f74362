// The host in the middle of "Verificar", for tests of what a build leaves
// behind: its services compile a sketch that keeps the compiler busy and, once
// the compiler has a temporary file in flight, say "at work" and then quit
// (`quit`) or wait to be killed outright (`wait`); `small` compiles a sketch
// that builds in a moment.
import { tmpdir } from 'node:os'
import { scriptHost } from './script-host'
import { compilerFileIn, slowSketch, SMALL_SKETCH, treeWithCompilerAtWork } from './sketch-fixtures'

const [sketchFolder = '', how = ''] = process.argv.slice(2)
const { api } = scriptHost(sketchFolder, sketchFolder)
const code = how === 'small' ? SMALL_SKETCH : slowSketch()
const compiled = api.compile({ code, fqbn: 'arduino:avr:mega', sketchName: 'Lento' })
if (how === 'small') console.log(JSON.stringify(await compiled))
else {
  await treeWithCompilerAtWork(process.pid)
  await compilerFileIn(tmpdir())
  console.log('at work')
  if (how === 'quit') process.exit(0)
}
