// A tool run with a stop signal by a process that then quits: it prints the id
// of a process the tool started that would outlive the tool, and exits.
import { runTool } from '../../src/linux-cli/run-tool'

const output = {
  out: (text: string) => {
    process.stdout.write(text)
    process.exit(0)
  },
  err: () => undefined
}
void runTool('/bin/sh', ['-c', 'sleep 600 & echo $!; wait'], {
  output,
  signal: new AbortController().signal
})
