// The browser window host serving the built page, in this process, with the
// fake arduino-cli and file dialogs that the test scripts.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Api } from '../../../src/bridge/api'
import { startBrowserHost, type BrowserHost } from '../../../src/main/browser-host/server'
import { useFakeArduinoCli, type FakeArduinoCli } from '../../fixtures/fake-arduino-cli-kit'
import type { Browser } from 'playwright-core'
import { EditorPage } from './editor-page'
import { ensurePageBuilt } from './page-build'

export interface EditorHost {
  url: string
  fake: FakeArduinoCli
  /** Scratch folder: sketch folders and project files of this run live here. */
  folder: string
  /** The path the next save dialog yields; null cancels it. */
  nextSavePath(path: string | null): void
  /** The path the next open dialog yields; null cancels it. */
  nextOpenPath(path: string | null): void
  /** The names the page proposed in its save dialogs. */
  proposedNames: string[]
  /** The web addresses the page handed to the default browser. */
  openedAddresses: string[]
  close(): Promise<void>
}

/** With `services`, the host serves those instead of the fake tool and the scripted dialogs. */
export async function startEditorHost(services?: Api): Promise<EditorHost> {
  const fake = useFakeArduinoCli()
  const folder = mkdtempSync(join(tmpdir(), 'plaxiton-e2e-'))
  const savePaths: (string | null)[] = []
  const openPaths: (string | null)[] = []
  const proposedNames: string[] = []
  const openedAddresses: string[] = []
  const host: BrowserHost = await startBrowserHost({
    rendererDir: ensurePageBuilt(),
    toolPath: fake.path,
    tempDir: folder,
    stateFolder: join(folder, 'state'),
    configFolder: join(folder, 'config'),
    installFolder: join(folder, 'install'),
    dialogs: {
      chooseSavePath: async (defaultName) => {
        proposedNames.push(defaultName)
        return savePaths.shift() ?? null
      },
      chooseOpenPath: async () => openPaths.shift() ?? null
    },
    openWithDefaultApp: () => {},
    openAddress: (address) => openedAddresses.push(address),
    log: { out: () => {}, err: () => {} },
    ...(services ? { services } : {})
  })
  return {
    url: host.url,
    fake,
    folder,
    nextSavePath: (path) => savePaths.push(path),
    nextOpenPath: (path) => openPaths.push(path),
    proposedNames,
    openedAddresses,
    close: async () => {
      await host.close()
      fake.cleanUp()
      rmSync(folder, { recursive: true, force: true })
    }
  }
}

/** A host whose port search finds no board: the editor on its own, for tests and benches. */
export async function startEditorHostWithoutBoards(): Promise<EditorHost> {
  const host = await startEditorHost()
  host.fake.answer({ 'board list': { stdout: '[]' } })
  return host
}

/** What arduino-cli 1.x prints for `board list --format json`. */
export function boardListOutput(ports: { address: string; board?: string }[]): string {
  return JSON.stringify({
    detected_ports: ports.map(({ address, board }) => ({
      ...(board ? { matching_boards: [{ name: board, fqbn: 'arduino:avr:uno' }] } : {}),
      port: { address, label: address, protocol: 'serial', protocol_label: 'Serial Port (USB)' }
    }))
  })
}

/** What arduino-cli prints for `board listall --format json`. */
export function boardCatalogueOutput(boards: { name: string; fqbn: string }[]): string {
  return JSON.stringify({
    boards: boards.map((board) => ({ ...board, platform: { id: 'arduino:avr' } }))
  })
}

/** The editor on `host` with the program `xml` opened through "Abrir", as the child opens a file. */
export async function editorWithProgram(
  browser: Browser,
  host: EditorHost,
  xml: string,
  viewport?: { width: number; height: number }
): Promise<EditorPage> {
  const editor = await EditorPage.open(browser, host.url, viewport)
  await editor.waitForStartUp()
  await openProgram(editor, host, xml)
  return editor
}

/** "Abrir" in `editor` answered with the file `name` of `host`'s folder holding `xml`, once it is open. */
export async function openProgram(
  editor: EditorPage,
  host: EditorHost,
  xml: string,
  name = 'programa.xml'
): Promise<void> {
  const file = join(host.folder, name)
  writeFileSync(file, xml)
  host.nextOpenPath(file)
  await editor.click('open')
  // A large program takes the page a while to place on a busy machine.
  await editor.page
    .locator('[data-test="console-log"]')
    .filter({ hasText: 'Proyecto cargado' })
    .waitFor({ timeout: 300_000 })
}
