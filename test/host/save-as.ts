// Saves one project as the account this runs under, through the host's own
// saveFile: `tsx test/host/save-as.ts <path> <content> [times]` saves the
// content (repeated that many times) and prints the answer, or the failure's
// message, as JSON.
import { errorMessage } from '../../src/bridge/error-message'
import { createProjectFiles } from '../../src/main/project-files'

const [path = '', content = '', times = '1'] = process.argv.slice(2)
const files = createProjectFiles({
  chooseSavePath: async () => path,
  chooseOpenPath: async () => null
})
try {
  process.stdout.write(
    JSON.stringify({ answer: await files.saveFile(content.repeat(Number(times)), 'robot') })
  )
} catch (error) {
  process.stdout.write(JSON.stringify({ error: errorMessage(error) }))
}
