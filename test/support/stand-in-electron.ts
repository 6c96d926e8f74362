// Folders that electron-builder takes for Electron's program (its electronDist
// option) where the real one cannot be downloaded: what packaging reads of them
// is there (the Windows program's version resource, the macOS bundle's
// Info.plist), and nothing that runs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as ResEdit from 'resedit'

export function standInElectronForWindows(folder: string): string {
  mkdirSync(folder, { recursive: true })
  const executable = ResEdit.NtExecutable.createEmpty(false, false)
  const resources = ResEdit.NtExecutableResource.from(executable)
  const version = ResEdit.Resource.VersionInfo.createEmpty()
  version.setStringValues({ lang: 1033, codepage: 1200 }, { ProductName: 'Electron' })
  version.outputToResourceEntries(resources.entries)
  resources.outputResource(executable)
  writeFileSync(join(folder, 'electron.exe'), Buffer.from(executable.generate()))
  return folder
}

export function standInElectronForMac(folder: string): string {
  const contents = join(folder, 'Electron.app', 'Contents')
  mkdirSync(join(contents, 'MacOS'), { recursive: true })
  mkdirSync(join(contents, 'Resources'), { recursive: true })
  writeFileSync(join(contents, 'MacOS', 'Electron'), '')
  const helper = join(contents, 'Frameworks', 'Electron Helper.app', 'Contents', 'MacOS')
  mkdirSync(helper, { recursive: true })
  writeFileSync(join(helper, 'Electron Helper'), '')
  writeFileSync(
    join(contents, 'Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>CFBundleExecutable</key><string>Electron</string>
<key>CFBundleName</key><string>Electron</string>
<key>CFBundleIdentifier</key><string>com.github.Electron</string>
<key>CFBundlePackageType</key><string>APPL</string>
</dict></plist>
`
  )
  return folder
}
