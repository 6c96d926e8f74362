// The browser window host for the serial monitor with a stand-in board: a
// pseudo-terminal pair, the Linux arduino-cli's monitor on it, and the fake
// tool answering everything else (the port list names the pseudo-terminal).

import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBrowserHost } from '../../../src/main/browser-host/server'
import { PROJECT_ROOT } from '../../../src/main/project-root'
import {
  FAKE_ARDUINO_CLI,
  useFakeArduinoCli,
  type FakeArduinoCli
} from '../../fixtures/fake-arduino-cli-kit'
import { openPtyPair, type PtyPair } from '../../support/pty-pair'
import { boardListOutput } from './editor-host'
import { ensurePageBuilt } from './page-build'

export interface BoardHost {
  url: string
  pair: PtyPair
  fake: FakeArduinoCli
  /** The next save dialog answers this file of the host's scratch folder; its path is returned. */
  nextSavePath(name: string): string
  close(): Promise<void>
}

export async function startBoardHost(): Promise<BoardHost> {
  const pair = await openPtyPair()
  const folder = mkdtempSync(join(tmpdir(), 'plaxitonkids-board-host-'))
  const tool = join(folder, 'arduino-cli')
  const linuxCli = join(PROJECT_ROOT, 'bin', 'linux', 'arduino-cli')
  writeFileSync(
    tool,
    `#!/bin/sh\nif [ "$1" = monitor ]; then exec "${linuxCli}" "$@"; fi\nexec "${FAKE_ARDUINO_CLI}" "$@"\n`
  )
  chmodSync(tool, 0o755)
  const fake = useFakeArduinoCli()
  fake.answer({ 'board list': { stdout: boardListOutput([{ address: pair.port }]) } })
  const savePaths: string[] = []
  const host = await startBrowserHost({
    rendererDir: ensurePageBuilt(),
    toolPath: tool,
    tempDir: folder,
    stateFolder: folder,
    configFolder: join(folder, 'config'),
    dialogs: {
      chooseSavePath: async () => savePaths.shift() ?? null,
      chooseOpenPath: async () => null
    },
    openWithDefaultApp: () => {},
    log: { out: () => {}, err: () => {} }
  })
  return {
    url: host.url,
    pair,
    fake,
    nextSavePath: (name) => {
      const path = join(folder, name)
      savePaths.push(path)
      return path
    },
    close: async () => {
      await host.close()
      await pair.close()
      fake.cleanUp()
      rmSync(folder, { recursive: true, force: true })
    }
  }
}
