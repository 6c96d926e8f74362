// electron-builder's beforePack hook: an installer without its arduino-cli
// could not compile anything, so packaging stops when the target's copy is not
// in bin/ (scripts/fetch-arduino-cli.ts puts it there).
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const TOOLCHAIN = {
  win32: { file: join('bin', 'win', 'arduino-cli.exe'), only: 'win' },
  darwin: { file: join('bin', 'mac', 'arduino-cli'), only: 'mac' }
}

export default function packagingNeedsToolchain(context) {
  const toolchain = TOOLCHAIN[context.electronPlatformName]
  if (!toolchain) return
  const path = join(context.packager.projectDir, toolchain.file)
  if (!existsSync(path)) {
    throw new Error(
      `${toolchain.file} is missing: run \`npm run fetch-arduino-cli -- --only ${toolchain.only}\` before packaging.`
    )
  }
}
