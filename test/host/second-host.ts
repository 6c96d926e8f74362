// A second host in a process of its own, as a second editor window of the same
// user: `tsx test/host/second-host.ts <tempDir> <tool> <name> <count>` compiles
// <count> sketches of its own under one sketch name and prints the answers as
// JSON, each with the code it sent.
import { hostOnTool } from './host-fixtures'

const [tempDir = '', tool = '', sketchName = '', count = '0'] = process.argv.slice(2)
const { api } = hostOnTool(tool, tempDir)
const answers = await Promise.all(
  Array.from({ length: Number(count) }, async (_, index) => {
    const code = `// second window, sketch ${index}\n`
    return { code, answer: await api.compile({ code, fqbn: 'arduino:avr:uno', sketchName }) }
  })
)
process.stdout.write(JSON.stringify(answers))
