// "Verificar" as the host does it, by the account this process runs as: the
// host's services over bin/linux/arduino-cli compile one sketch in the given
// temporary directory and print the answer as JSON.
import { join } from 'node:path'
import { scriptHost } from './script-host'

const [tempDir = '', sketchName = '', code = ''] = process.argv.slice(2)
const { api } = scriptHost(tempDir, join(process.env['HOME'] ?? tempDir, 'state'))
console.log(JSON.stringify(await api.compile({ code, fqbn: 'arduino:avr:uno', sketchName })))
