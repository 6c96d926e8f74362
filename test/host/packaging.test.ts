/*
 * Runs the arduino-cli fetch against a made-up release on disk and checks that its results fit the
 * packaging configuration. Each test gets a scratch folder with a release side, where writeRelease
 * puts two archives and their checksums file, and a project side, where fetchAll unpacks the tools
 * under bin. The later groups make no use of these: they read the command line of the fetch and
 * compare electron-builder.json with the paths the host and the fetch use.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  checksumsFileName,
  fetchArduinoCli,
  releaseReader,
  releaseTargets,
  requestedTargets
} from '../../scripts/fetch-arduino-cli'
import { APP_USER_MODEL_ID } from '../../src/main/electron/host'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { resolveArduinoCliPath } from '../../src/main/toolchain/tool-location'
import { scratchFolder } from './host-fixtures'
import { makeTarGz, makeZip, sha256 } from './release-fixtures'

const VERSION = '1.1.1'
const [WIN, MAC] = releaseTargets(VERSION) as [
  ReturnType<typeof releaseTargets>[0],
  ReturnType<typeof releaseTargets>[0]
]

let temp: ReturnType<typeof scratchFolder>
let release: string
let project: string
let archives: { win: Buffer; mac: Buffer }

/**
 * A Buffer is listed with its real SHA-256, a string as it stands, which lets a test list a wrong
 * sum for a good archive. Each line is the sum, two blanks and the file name.
 */
function writeRelease(sums: Record<string, Buffer | string>) {
  writeFileSync(join(release, WIN.archive), archives.win)
  writeFileSync(join(release, MAC.archive), archives.mac)
  const lines = Object.entries(sums).map(
    ([name, bytes]) => `${typeof bytes === 'string' ? bytes : sha256(bytes)}  ${name}`
  )
  writeFileSync(join(release, checksumsFileName(VERSION)), `${lines.join('\n')}\n`)
}

const fetchAll = () =>
  fetchArduinoCli({
    read: releaseReader(release),
    projectRoot: project,
    targets: [WIN, MAC],
    version: VERSION
  })

beforeEach(() => {
  temp = scratchFolder()
  release = join(temp.path, 'release')
  project = join(temp.path, 'project')
  mkdirSync(release)
  mkdirSync(project)
  // Built anew for each test because one of them puts another archive in archives.win.
  archives = {
    win: makeZip({ 'LICENSE.txt': 'GPL', 'arduino-cli.exe': 'MZ windows tool' }),
    mac: makeTarGz(temp.path, { 'LICENSE.txt': 'GPL', 'arduino-cli': '\xcf\xfa\xed\xfe mac tool' })
  }
})
afterEach(() => temp.remove())

describe('fetching the pinned arduino-cli', () => {
  it('unpacks each verified archive into bin/win and bin/mac as an executable', async () => {
    // other.zip is listed but not in the release: a checksums line for a file that was not asked
    // for must not disturb the fetch.
    writeRelease({
      [WIN.archive]: archives.win,
      [MAC.archive]: archives.mac,
      'other.zip': 'ab'.repeat(32)
    })
    const written = await fetchAll()
    expect(written).toEqual([
      join(project, 'bin', 'win', 'arduino-cli.exe'),
      join(project, 'bin', 'mac', 'arduino-cli')
    ])
    expect(readFileSync(written[0]!, 'utf8')).toBe('MZ windows tool')
    expect(readFileSync(written[1]!, 'utf8')).toBe('\xcf\xfa\xed\xfe mac tool')
    // The mask drops the file type bits that mode also carries and leaves the permissions.
    expect(statSync(written[1]!).mode & 0o777).toBe(0o755)
  })

  it.each([
    [
      'an archive that differs from its sum',
      () => ({ [WIN.archive]: 'f'.repeat(64), [MAC.archive]: archives.mac }),
      /SHA-256 [0-9a-f]{64} en vez de f{64}/
    ],
    [
      'an archive missing from the checksums file',
      () => ({ [MAC.archive]: archives.mac }),
      /arduino-cli_1\.1\.1_Windows_64bit\.zip no figura en el archivo de sumas/
    ]
  ])('refuses %s and leaves the old tool in place', async (_title, sums, reason) => {
    mkdirSync(join(project, 'bin', 'win'), { recursive: true })
    // A tool from an earlier fetch, to see that a refused one does not overwrite or remove it.
    writeFileSync(join(project, 'bin', 'win', 'arduino-cli.exe'), 'the old tool')
    writeRelease(sums())
    await expect(fetchAll()).rejects.toThrow(reason)
    expect(readFileSync(join(project, 'bin', 'win', 'arduino-cli.exe'), 'utf8')).toBe(
      'the old tool'
    )
    // The Mac archive has a good sum in both cases, yet its tool is not written either: one
    // refused archive stops the whole fetch.
    expect(existsSync(join(project, 'bin', 'mac', 'arduino-cli'))).toBe(false)
  })

  it('refuses a release without a checksums file', async () => {
    writeFileSync(join(release, WIN.archive), archives.win)
    await expect(fetchAll()).rejects.toThrow(/ENOENT.*checksums/)
    expect(existsSync(join(project, 'bin'))).toBe(false)
  })

  it('says so when an archive does not hold the tool', async () => {
    archives.win = makeZip({ 'README.md': 'no tool here' })
    // writeRelease hashes the new archive, so the sum matches and the fetch gets as far as looking
    // for the tool inside.
    writeRelease({ [WIN.archive]: archives.win, [MAC.archive]: archives.mac })
    await expect(fetchAll()).rejects.toThrow(`arduino-cli.exe no está en ${WIN.archive}`)
  })
})

describe('the command line of the fetch', () => {
  const archivesOf = (args: string[]) => requestedTargets(args).map((target) => target.archive)

  it.each([
    [[], ['arduino-cli_1.1.1_Windows_64bit.zip', 'arduino-cli_1.1.1_macOS_64bit.tar.gz']],
    [['--only', 'win'], ['arduino-cli_1.1.1_Windows_64bit.zip']],
    [['--only', 'mac', '--mac-arch', 'arm64'], ['arduino-cli_1.1.1_macOS_ARM64.tar.gz']]
  ])('%j fetches %j', (args, expected) => {
    expect(archivesOf(args)).toEqual(expected)
  })

  it.each([
    [['--only', 'windows'], '--only windows: se espera win o mac'],
    [['--mac-arch', 'arm'], '--mac-arch arm: se espera x64 o arm64']
  ])('refuses %j rather than fetch nothing or the wrong tool', (args, reason) => {
    expect(() => requestedTargets(args)).toThrow(reason)
  })
})

describe('the packaging configuration', () => {
  const config = JSON.parse(readFileSync(join(PROJECT_ROOT, 'electron-builder.json'), 'utf8'))

  it.each([
    ['win', 'win32'],
    ['mac', 'darwin']
  ] as const)(
    '%s: ships the tool from where the unpackaged host finds it to where the packaged one looks',
    (key, platform) => {
      const [resource] = config[key].extraResources as Array<{ from: string; to: string }>
      const resources = join('/', 'instalado', 'resources')
      // The configuration's "to" is relative to the installed resources folder and its "from" to
      // the project root, so each is joined to its own base before it is compared with the host's
      // answer for a packaged and an unpackaged run.
      expect(join(resources, resource!.to)).toBe(
        resolveArduinoCliPath({
          platform,
          isPackaged: true,
          resourcesPath: resources,
          projectRoot: ''
        })
      )
      expect(join(PROJECT_ROOT, resource!.from)).toBe(
        resolveArduinoCliPath({
          platform,
          isPackaged: false,
          resourcesPath: '',
          projectRoot: PROJECT_ROOT
        })
      )
      // Closes the chain: the fetch must write the tool to the very place the packaging takes it
      // from.
      expect(join(PROJECT_ROOT, resource!.from)).toBe(
        join(PROJECT_ROOT, releaseTargets().find((t) => t.platform === key)!.destination)
      )
    }
  )

  it('names the application as the host does', () => {
    expect(config.productName).toBe('PlaxitonKIDS')
    expect(config.appId).toBe(APP_USER_MODEL_ID)
  })
})
