// Runs a module on a thread with a deep stack (deep-stack.mjs) in a process of
// its own, and passes messages between that thread and the process that
// started this one:
//   fork('scripts/deep-stack-process.mjs', [moduleUrl], { serialization: 'advanced' })
// Starting a program copies the memory map of the process that starts it, and
// takes longer the more memory that process holds: the class check starts its
// compilers from a process that does not also hold the block kit. Plain
// JavaScript, so that it starts before anything is built.
import { deepStackThread } from './deep-stack.mjs'

const thread = deepStackThread(process.argv[2], [])
thread.on('message', (message) => process.send(message))
process.on('message', (message) => thread.postMessage(message))
thread.on('exit', (status) => process.exit(status))
// It ends with the process that started it, however that one ends, also
// before this module ran (the channel closes while the modules load).
process.on('disconnect', () => process.exit())
if (!process.connected) process.exit()
