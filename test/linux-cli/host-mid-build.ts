// The host in the middle of "Verificar", for tests of what a build leaves
// behind: its services compile a sketch that keeps the compiler busy and, once
// the compiler has a temporary file in flight, say "at work" and then quit
// (`quit`) or wait to be killed outright (`wait`); `rejected` compiles a
// sketch the compiler rejects at once, before it would build the core.
import { tmpdir } from 'node:os'
import { scriptHost } from './script-host'
import { compilerAtWorkIn, slowSketch } from './sketch-fixtures'

const [sketchFolder = '', how = ''] = process.argv.slice(2)
const { api } = scriptHost(sketchFolder, sketchFolder)
const code = how === 'rejected' ? 'void setup() { nada(); }\nvoid loop() {}\n' : slowSketch()
const compiled = api.compile({ code, fqbn: 'arduino:avr:mega', sketchName: 'Lento' })
if (how === 'rejected') console.log(JSON.stringify(await compiled))
else {
  await compilerAtWorkIn(process.pid, tmpdir(), compiled)
  console.log('at work')
  if (how === 'quit') process.exit(0)
}
