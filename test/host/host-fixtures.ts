// What the host tests share: a temporary folder per test, a log that keeps the
// host's diagnostics, save dialogs that answer as told, and services wired to
// the fake arduino-cli.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { HostLog } from '../../src/main/host-log'
import { run } from '../../src/main/os/process-runner'
import type { FileType, ProjectDialogs } from '../../src/main/project-files'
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

/** Save dialogs that answer `path` (null: cancelled; an Error: the dialog cannot open) and note what they were asked. */
export function dialogsAnswering(path: string | null | Error) {
  const asked: Array<{ name: string; type?: FileType }> = []
  const dialogs: ProjectDialogs = {
    chooseSavePath: async (name, type) => {
      asked.push({ name, type })
      if (path instanceof Error) throw path
      return path
    },
    chooseOpenPath: async () => null
  }
  return { dialogs, asked }
}
