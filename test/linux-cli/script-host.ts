// The host's services as a script run in a child process builds them: the
// project's arduino-cli for Linux, no dialogs, the host's log on standard error.
import { run } from '../../src/main/os/process-runner'
import { createServices } from '../../src/main/services'
import { createToolLocator, unpackagedContext } from '../../src/main/toolchain/tool-location'

export function scriptHost(tempDir: string, stateFolder: string) {
  const refuse = () => Promise.reject(new Error('no dialogs here'))
  return createServices({
    getArduinoCliPath: createToolLocator(unpackagedContext('linux')),
    run,
    dialogs: { chooseSavePath: refuse, chooseOpenPath: refuse },
    openWithDefaultApp: () => {},
    log: { out: () => {}, err: (line) => console.error(line) },
    tempDir,
    stateFolder
  })
}
