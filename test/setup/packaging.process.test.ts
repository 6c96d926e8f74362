// What the Electron package holds: the host, its bridge and the page, the
// arduino-cli of its target, and none of the libraries that the page's bundle
// already holds. Packaged for real with electron-builder into folders (--dir),
// over stand-ins for Electron's program, in a copy of the project's files.

import { execFile } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync
} from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { listPackage } from '@electron/asar'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'
import { standInElectronForMac, standInElectronForWindows } from '../support/stand-in-electron'

const run = promisify(execFile)
// The project copies and what packaging makes in them go with the tests.
const temp = scratchFolder('plaxitonkids-packaging-')
afterAll(() => temp.remove())
const builder = join(PROJECT_ROOT, 'node_modules', 'electron-builder', 'cli.js')

interface Target {
  flag: '--win' | '--mac'
  toolchain: string
  standIn: (folder: string) => string
  // Where the packed application lands inside the output folder.
  resources: string
}

const TARGETS: Record<string, Target> = {
  windows: {
    flag: '--win',
    toolchain: 'bin/win/arduino-cli.exe',
    standIn: standInElectronForWindows,
    resources: 'win-unpacked/resources'
  },
  macOS: {
    flag: '--mac',
    toolchain: 'bin/mac/arduino-cli',
    standIn: standInElectronForMac,
    resources: 'mac/PlaxitonKIDS.app/Contents/Resources'
  }
}

/** The files packaging reads, in a folder of their own, with or without the target's toolchain. */
function projectCopy(toolchain?: string): string {
  const copy = mkdtempSync(join(temp.path, 'copy-'))
  for (const entry of ['out', 'resources', 'package.json', 'electron-builder.json', 'scripts']) {
    cpSync(join(PROJECT_ROOT, entry), join(copy, entry), { recursive: true })
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'))
  if (toolchain) {
    mkdirSync(join(copy, toolchain, '..'), { recursive: true })
    writeFileSync(join(copy, toolchain), 'stand-in arduino-cli\n')
  }
  return copy
}

function pack(project: string, target: Target) {
  const output = join(project, 'packed')
  const electron = target.standIn(join(project, 'electron-program'))
  // Icons are converted from a download, which cannot be had here.
  const icon = target.flag === '--win' ? '-c.win.icon=null' : '-c.mac.icon=null'
  return run(
    process.execPath,
    [
      builder,
      target.flag,
      '--dir',
      '--projectDir',
      project,
      `-c.electronDist=${electron}`,
      `-c.directories.output=${output}`,
      `-c.directories.buildResources=${join(project, 'no-build-resources')}`,
      icon
    ],
    { env: { ...process.env, CSC_IDENTITY_AUTO_DISCOVERY: 'false' } }
  ).then(() => join(output, target.resources))
}

beforeAll(() => {
  for (const built of ['out/main/index.js', 'out/bridge/index.cjs', 'out/renderer/index.html']) {
    expect(existsSync(join(PROJECT_ROOT, built)), `${built} is built at install`).toBe(true)
  }
})

describe.each(Object.entries(TARGETS))('the package for %s', (_, target) => {
  it('holds the host, the bridge, the page and the target’s arduino-cli, and no libraries', async () => {
    const resources = await pack(projectCopy(target.toolchain), target)
    const files = listPackage(join(resources, 'app.asar'), { isPack: false }).map((file) =>
      file.replaceAll('\\', '/')
    )
    const { main } = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8'))
    expect(files).toEqual(
      expect.arrayContaining([`/${main}`, '/out/bridge/index.cjs', '/out/renderer/index.html'])
    )
    expect(
      files.filter((file) => /node_modules|^\/out\/(host|linux-cli)\b|^\/src\//.test(file))
    ).toEqual([])
    expect(
      readFileSync(join(resources, target.toolchain.replace(/^bin\/\w+\//, 'bin/')), 'utf8')
    ).toBe('stand-in arduino-cli\n')
  })

  it('is refused without the target’s arduino-cli', async () => {
    await expect(pack(projectCopy(), target)).rejects.toMatchObject({
      // electron-builder reports its failures on standard output.
      stdout: expect.stringContaining(
        `${target.toolchain} is missing: run \`npm run fetch-arduino-cli`
      )
    })
  })
})
