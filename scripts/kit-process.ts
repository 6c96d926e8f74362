// The class check's process for the block kit: the projects are translated,
// and failed compiles explained, on a thread with a deep stack in a process of
// its own (scripts/check-kit.ts), while this one starts the compiles and waits
// for them. Starting a compiler holds the thread that starts it for
// milliseconds, and a translation holds it as long: apart, neither waits for
// the other. Starting a program also takes longer the more memory its starter
// holds, and this process does not hold the kit's. The kit loads there while
// this process lists the projects and the boards.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TranslatedProject } from '../src/renderer/src/project/project'
import type { KitLanguage } from './command-kit'

type KitQuestion =
  | { language: KitLanguage }
  | { translate: string }
  | { explain: string; translated: TranslatedProject }

export type KitRequest = KitQuestion & { id: number }

export type KitAnswer = { id: number } & ({ value: unknown } | { error: string })

export interface CheckKit {
  setLanguage(language: KitLanguage): Promise<void>
  /** Rejects with an Error naming the cause when the text is not a project the kit can translate. */
  translate(xmlText: string): Promise<TranslatedProject>
  /** The child-level explanation of a failed compile of that translation, where one is known. */
  explain(log: string, translated: TranslatedProject): Promise<string | undefined>
  stop(): void
}

/** The kit's module beside this one, bundled or not. */
const KIT_MODULE = new URL(
  import.meta.url.endsWith('.ts') ? 'check-kit.ts' : 'check-kit.mjs',
  import.meta.url
).href

/** What starts it: scripts/deep-stack-process.mjs, from beside it or from out/commands/. */
const DEEP_STACK_PROCESS = fileURLToPath(
  new URL(
    import.meta.url.endsWith('.ts')
      ? 'deep-stack-process.mjs'
      : '../../scripts/deep-stack-process.mjs',
    import.meta.url
  )
)

/** `kitModule`: the kit's side as the command has it unless a bench names the bundle. */
export function startCheckKit(kitModule: string = KIT_MODULE): CheckKit {
  // Nothing in it opens a network connection, and Node reads the extra
  // certificates at every start, which costs more than its own start.
  const env = { ...process.env }
  delete env['NODE_EXTRA_CA_CERTS']
  const kit = fork(DEEP_STACK_PROCESS, [kitModule], {
    env,
    execArgv: [],
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc']
  })
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()
  let next = 0
  let failure: Error | undefined
  kit.on('message', (answer: KitAnswer) => {
    const asker = waiting.get(answer.id)
    waiting.delete(answer.id)
    if ('error' in answer) asker?.reject(new Error(answer.error))
    else asker?.resolve(answer.value)
  })
  const fail = (error: Error) => {
    failure ??= error
    for (const asker of waiting.values()) asker.reject(failure)
    waiting.clear()
  }
  kit.on('error', fail)
  kit.on('exit', () => fail(new Error('el proceso del kit de bloques terminó antes de tiempo')))
  function ask<T>(question: KitQuestion): Promise<T> {
    if (failure) return Promise.reject(failure)
    return new Promise((resolve, reject) => {
      const id = next++
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject })
      kit.send({ ...question, id })
    })
  }
  return {
    setLanguage: (language) => ask({ language }),
    translate: (xmlText) => ask({ translate: xmlText }),
    explain: (log, translated) => ask({ explain: log, translated }),
    stop: () => {
      // It ends by itself once disconnected; this process need not wait for that.
      if (kit.connected) kit.disconnect()
      kit.unref()
    }
  }
}
