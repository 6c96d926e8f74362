// Electron's own install step, which npm 10 runs although package.json asks it
// not to, ends at once without a download, so that a machine that cannot reach
// GitHub still installs; everywhere else Electron's downloader is the real one.

import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { realpathSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'

const fromElectron = createRequire(createRequire(import.meta.url).resolve('electron/install.js'))
const electronFolder = dirname(fromElectron.resolve('./install.js'))

describe('Electron’s download at install', () => {
  it('reaches Electron through the project’s downloader, which hands on the real one', () => {
    const downloader = fromElectron.resolve('@electron/get')
    expect(realpathSync(downloader)).toBe(join(PROJECT_ROOT, 'scripts/electron-get/index.cjs'))
    const upstream = createRequire(downloader)('electron-get-upstream')
    expect(fromElectron('@electron/get').downloadArtifact).toBe(upstream.downloadArtifact)
  })

  it('ends Electron’s own install step at once, with success and nothing downloaded', () => {
    const step = spawnSync(process.execPath, ['install.js'], {
      cwd: electronFolder,
      env: {
        PATH: process.env.PATH,
        npm_lifecycle_event: 'postinstall',
        npm_package_name: 'electron',
        // Were it to try, it would fail at once instead of waiting on the network.
        ELECTRON_MIRROR: 'http://127.0.0.1:9/'
      },
      encoding: 'utf8',
      timeout: 20_000
    })
    expect(step.stderr).toBe('')
    expect(step.status).toBe(0)
  })
})
