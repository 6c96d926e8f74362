// The block kit's side of the class check, on a thread with a deep stack in a
// process of its own (scripts/kit-process.ts starts it): it translates each
// project and explains each failed compile that the check's compiling process
// asks about, one request at a time, in the order asked.
import { parentPort } from 'node:worker_threads'
import { errorMessage } from '../src/bridge/error-message'
import { explainToolOutput, setKitLanguage, translateProject } from './command-kit'
import type { KitAnswer, KitRequest } from './kit-process'

// The kit's warnings about a file's odd field values would break the table;
// the table says what failed.
console.warn = () => {}

function answer(request: KitRequest): unknown {
  if ('language' in request) return setKitLanguage(request.language)
  if ('translate' in request) return translateProject(request.translate)
  const explained = explainToolOutput(request.explain, request.translated)
  if (explained.length === 0) return undefined
  return explained.map((explanation) => explanation.text.replace(/^💡\s*/u, '')).join(' ')
}

parentPort?.on('message', (request: KitRequest) => {
  let reply: KitAnswer
  try {
    reply = { id: request.id, value: answer(request) }
  } catch (error) {
    reply = { id: request.id, error: errorMessage(error) }
  }
  parentPort?.postMessage(reply)
})
