// Electron's program is downloaded from the internet by Electron's own install
// step. package.json keeps npm from running that step inside the package, where
// a failed download fails the whole `npm install` and npm removes everything it
// installed; it runs here instead, where a failure is only a note, since
// `npm start` and `npm test` need no Electron. The Electron commands run this
// again with --required, so a machine that is online by then gets the program.
//
//   tsx scripts/electron-binary.ts [--required]

import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const required = process.argv.slice(2).includes('--required')

function electronFolder(): string | null {
  try {
    return dirname(createRequire(import.meta.url).resolve('electron/package.json'))
  } catch {
    return null
  }
}

const folder = electronFolder()
if (folder === null) {
  // An install without the development tools (--omit=dev) has no Electron to download for.
  if (required) {
    console.error('❌ Electron is not installed: run `npm install` without --omit=dev.')
    process.exit(1)
  }
  process.exit(0)
}

// Electron's step returns at once when its program is already in place.
const install = spawnSync(process.execPath, [join(folder, 'install.js')], {
  stdio: ['ignore', 'inherit', 'pipe'],
  encoding: 'utf8'
})

if (install.status !== 0) {
  const reason =
    install.stderr
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? `exit status ${install.status}`
  if (required) {
    console.error(`❌ Electron's program could not be downloaded (${reason}).`)
    console.error('   The Electron commands need it; `npm start` runs the editor without it.')
    process.exit(1)
  }
  console.warn(`Note: Electron's program could not be downloaded (${reason}).`)
  console.warn(
    '      `npm start` and `npm test` do not need it; `npm run dev` tries again when it starts.'
  )
}
