// "Verificar" as the host does it, by the account this process runs as: the
// host's services over bin/linux/arduino-cli compile one sketch in the given
// temporary directory and print the answer as JSON.
import { join } from 'node:path'
import { run } from '../../src/main/os/process-runner'
import { createServices } from '../../src/main/services'
import { createToolLocator, unpackagedContext } from '../../src/main/toolchain/tool-location'

const [tempDir = '', sketchName = '', code = ''] = process.argv.slice(2)
const refuse = () => Promise.reject(new Error('no dialogs here'))
const { api } = createServices({
  getArduinoCliPath: createToolLocator(unpackagedContext('linux')),
  run,
  dialogs: { chooseSavePath: refuse, chooseOpenPath: refuse },
  openWithDefaultApp: () => {},
  log: { out: () => {}, err: (line) => console.error(line) },
  tempDir,
  stateFolder: join(process.env['HOME'] ?? tempDir, 'state')
})
console.log(JSON.stringify(await api.compile({ code, fqbn: 'arduino:avr:uno', sketchName })))
