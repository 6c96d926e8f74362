// The browser window host on the real toolchain, for the simulator's tests:
// projects reach the page through "Abrir", as the child opens them, and its
// builds and sketch folders stay in a scratch folder of the test file's own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBrowserHost } from '../../../src/main/browser-host/server'
import { CLI } from '../../linux-cli/run-cli'
import { browserSession } from '../../support/browser-session'
import { ensurePageBuilt } from './page-build'

export function simulatorSession() {
  return browserSession(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'plaxiton-sim-e2e-'))
    process.env['XDG_CACHE_HOME'] = join(folder, 'cache')
    const openPaths: string[] = []
    const savePaths: string[] = []
    const host = await startBrowserHost({
      rendererDir: ensurePageBuilt(),
      toolPath: CLI,
      tempDir: folder,
      stateFolder: join(folder, 'state'),
      configFolder: join(folder, 'config'),
      dialogs: {
        chooseSavePath: async () => savePaths.shift() ?? null,
        chooseOpenPath: async () => openPaths.shift() ?? null
      },
      openWithDefaultApp: () => {},
      log: { out: () => {}, err: () => {} }
    })
    return {
      url: host.url,
      /** Opens a project through "Abrir", as the child does. */
      projectFile(name: string, xml: string) {
        const path = join(folder, name)
        writeFileSync(path, xml)
        openPaths.push(path)
      },
      /** The path the next save dialog answers, inside the scratch folder. */
      nextSavePath(name: string): string {
        const path = join(folder, name)
        savePaths.push(path)
        return path
      },
      close: async () => {
        await host.close()
        // A build the page asked for last may still be writing its files for a moment.
        rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      }
    }
  })
}
