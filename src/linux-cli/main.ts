// Entry of arduino-cli for Linux (started by bin/linux/arduino-cli).
import { homedir } from 'node:os'
import { errorMessage } from '../bridge/error-message'
import { cacheRootOf } from './build-folder'
import { compile } from './compile-command'
import { coreInstall } from './core-install'
import type { Environment, Output } from './environment'
import { boardList, boardListAll } from './list-commands'
import { monitor } from './monitor-command'
import { upload } from './upload-command'
import { parseInvocation, USAGE } from './invocation'

// The two roots can be moved so that tests run on a small fake core and /sys tree.
const environmentOf = (env: NodeJS.ProcessEnv): Environment => ({
  hardwareRoot: env['PLAXITONKIDS_HARDWARE_ROOT'] || '/usr/share/arduino/hardware',
  sysRoot: env['PLAXITONKIDS_SYSFS_ROOT'] || '/sys',
  cacheRoot: cacheRootOf(env, homedir()),
  cwd: process.cwd()
})

const output: Output = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text)
}

async function main(argv: string[]): Promise<number> {
  const invocation = parseInvocation(argv)
  if (!invocation.ok) {
    output.err(`Error: ${invocation.message}\n\n${USAGE}`)
    return 1
  }
  const request = invocation.value
  const environment = environmentOf(process.env)
  switch (request.command) {
    case 'help':
      output.out(USAGE)
      return 0
    case 'board listall':
      return boardListAll(request.format, environment, output)
    case 'board list':
      return boardList(request.format, environment, output)
    case 'compile':
      return compile(request.fqbn, request.sketchDir, environment, output, request)
    case 'upload':
      return upload(request.fqbn, request.port, request.sketchDir, environment, output)
    case 'core install':
      return coreInstall(request.cores, environment, output)
    case 'monitor':
      return monitor(request, output)
  }
}

main(process.argv.slice(2)).then(
  (exitCode) => {
    process.exitCode = exitCode
  },
  (error: unknown) => {
    output.err(`Error: ${errorMessage(error)}\n`)
    process.exitCode = 1
  }
)
