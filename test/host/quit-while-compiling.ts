// A host that quits while a compile inside it is under way: once the compiler
// is at work on the sketch folder given, it prints the ids of the processes
// below it as JSON and exits.
import { run } from '../../src/main/os/process-runner'
import { LINUX_LAUNCHER, withLinuxLayerInProcess } from '../../src/main/toolchain/linux-layer'
import { descendantsOf, pause } from '../support/processes'

const [folder = ''] = process.argv.slice(2)
void withLinuxLayerInProcess(run)(LINUX_LAUNCHER, ['compile', '--fqbn', 'arduino:avr:mega', folder])
while (!descendantsOf(process.pid).some((entry) => entry.name === 'cc1plus')) await pause(20)
console.log(JSON.stringify(descendantsOf(process.pid).map((entry) => entry.pid)))
process.exit(0)
