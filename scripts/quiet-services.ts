// The host's services for a command-line run: the project's own arduino-cli,
// no dialogs, and no diagnostics, which would break the command's output (the
// output says what failed).
import { run } from '../src/main/os/process-runner'
import { createServices, type HostServices } from '../src/main/services'
import { createToolLocator, unpackagedContext } from '../src/main/toolchain/tool-location'

export function quietServices(): HostServices {
  const quiet = { out: () => {}, err: () => {} }
  return createServices({
    getArduinoCliPath: createToolLocator(unpackagedContext(), undefined, quiet),
    run,
    dialogs: {
      chooseSavePath: () => Promise.resolve(null),
      chooseOpenPath: () => Promise.resolve(null)
    },
    openWithDefaultApp: () => {},
    log: quiet
  })
}
