// What the host tests share: a temporary folder per test, a log that keeps the
// host's diagnostics, and services wired to the fake arduino-cli.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { HostLog } from '../../src/main/host-log'
import { run } from '../../src/main/os/process-runner'
import type { ProjectDialogs } from '../../src/main/project-files'
import { createServices } from '../../src/main/services'

export interface KeptLog extends HostLog {
  outLines: string[]
  errLines: string[]
}

export function keptLog(): KeptLog {
  const outLines: string[] = []
  const errLines: string[] = []
  return { outLines, errLines, out: (l) => outLines.push(l), err: (l) => errLines.push(l) }
}

export function scratchFolder(prefix = 'plaxiton-test-'): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix))
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) }
}

const NO_DIALOGS: ProjectDialogs = {
  chooseSavePath: () => Promise.reject(new Error('no dialog in this test')),
  chooseOpenPath: () => Promise.reject(new Error('no dialog in this test'))
}

type Overrides = { log?: HostLog; opened?: string[]; dialogs?: ProjectDialogs }

export function servicesOnTool(
  toolPath: string | (() => string),
  tempDir: string,
  overrides: Overrides = {}
) {
  return hostOnTool(toolPath, tempDir, overrides).api
}

/** The eight operations and the extras, on the tool at `toolPath`. */
export function hostOnTool(
  toolPath: string | (() => string),
  tempDir: string,
  overrides: Overrides = {}
) {
  const log = overrides.log ?? keptLog()
  const opened = overrides.opened ?? []
  return createServices({
    getArduinoCliPath: typeof toolPath === 'string' ? () => toolPath : toolPath,
    run,
    dialogs: overrides.dialogs ?? NO_DIALOGS,
    openWithDefaultApp: (path) => opened.push(path),
    log,
    tempDir,
    stateFolder: join(tempDir, 'state')
  })
}
