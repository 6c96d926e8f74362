// Entry of arduino-cli for Linux (started by bin/linux/arduino-cli).
import { homedir } from 'node:os'
import { compile } from './compile-command'
import { coreInstall } from './core-install'
import { environmentOf, type Environment, type Output } from './environment'
import { parseInvocation, USAGE, type Invocation } from './invocation'
import { boardList, boardListAll } from './list-commands'
import { monitor } from './monitor-command'
import { withOneLineFailure } from './one-line-failure'
import { upload } from './upload-command'

/**
 * Parses the arguments, runs the one command they name and turns its result into the exit status.
 * Arguments that fail to parse end in 1 with the usage text, before any environment is built.
 * Otherwise the parsed request and the environment go to the matching command, which writes
 * through the shared output object.
 */
const output: Output = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text)
}

function answer(request: Invocation, environment: Environment): Promise<number> | number {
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

async function main(argv: string[]): Promise<number> {
  const invocation = parseInvocation(argv)
  if (!invocation.ok) {
    output.err(`Error: ${invocation.message}\n\n${USAGE}`)
    return 1
  }
  const environment = environmentOf(process.env, homedir(), process.cwd())
  // Calling answer inside the arrow function lets a synchronous throw and a rejected promise both
  // end as one error line and status 1.
  return withOneLineFailure(() => answer(invocation.value, environment), output)
}

void main(process.argv.slice(2)).then((exitCode) => {
  // Sets the status without calling process.exit, which could cut off output still being written
  // to a pipe.
  process.exitCode = exitCode
})
