// The user's settings ("Ajustes"), kept in ajustes.json in the user's config
// folder. An ajustes.json beside the installation, when a school's
// administrator puts one there, gives every account its defaults; the user's
// own file holds only what that user chose. A missing file is no settings; a
// damaged one is read as no settings too, with a line in the log: a setting
// must never keep the editor from starting.

import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { errorMessage } from '../../bridge/error-message'
import type { ExtraOperations, LoadedSettings } from '../../bridge/extras'
import { checkedSettings, INITIAL_SETTINGS, type Settings } from '../../bridge/settings'
import type { HostLog } from '../host-log'
import { fileFailureReason } from '../os/file-failure'
import { createKeyedQueue } from '../os/keyed-queue'
import { keptTrackOf } from '../os/writes-in-flight'
import { readRegularFile } from '../os/read-regular-file'
import { replaceFile } from '../os/replace-file'

export const SETTINGS_FILE_NAME = 'ajustes.json'

/** A settings file holds a few words; anything larger is not one. */
const MAX_SETTINGS_BYTES = 1024 * 1024

export interface SettingsPlace {
  /** The user's own folder: `plaxitonkids` in the config folder. */
  userFolder: string
  /** The installation's folder, where an administrator's file gives the defaults. */
  installFolder: string
  log: HostLog
}

const isMissing = (error: unknown): boolean =>
  ((error as Error).cause as NodeJS.ErrnoException | undefined)?.code === 'ENOENT'

/** The valid settings of one file: none when it is missing, none and a log line when it is damaged. */
function readSettingsFile(path: string, log: HostLog): Partial<Settings> {
  let value: unknown
  try {
    value = JSON.parse(
      readRegularFile(path, MAX_SETTINGS_BYTES, 'ser unos ajustes').toString('utf8')
    )
  } catch (error) {
    if (!isMissing(error)) {
      log.err(`⚠️ Ajustes ilegibles en ${path}, se usan los de siempre: ${errorMessage(error)}`)
    }
    return {}
  }
  const { settings, refused } = checkedSettings(value)
  if (refused.length > 0) {
    log.err(`⚠️ Ajustes desconocidos en ${path}, se pasan por alto: ${refused.join(', ')}`)
  }
  return settings
}

/** What the files give: the administrator's defaults, and the user's choices over them. */
export function readSettings(place: SettingsPlace): LoadedSettings {
  const defaults = {
    ...INITIAL_SETTINGS,
    ...readSettingsFile(join(place.installFolder, SETTINGS_FILE_NAME), place.log)
  }
  const chosen = readSettingsFile(join(place.userFolder, SETTINGS_FILE_NAME), place.log)
  return { defaults, settings: { ...defaults, ...chosen } }
}

export function createSettingsStore(
  place: SettingsPlace
): Pick<ExtraOperations, 'loadSettings' | 'saveSettings'> {
  const userFile = join(place.userFolder, SETTINGS_FILE_NAME)
  // Each save reads what the last one wrote: two at once would lose a setting.
  const oneAtATime = createKeyedQueue()
  return {
    async loadSettings() {
      return readSettings(place)
    },

    async saveSettings(request) {
      const { settings, refused } = checkedSettings(
        (request as { settings?: unknown } | null)?.settings
      )
      if (refused.length > 0) {
        return { success: false, error: `Ajustes que no existen: ${refused.join(', ')}` }
      }
      return keptTrackOf(
        oneAtATime(userFile, async () => {
          try {
            const kept = { ...readSettingsFile(userFile, place.log), ...settings }
            await mkdir(place.userFolder, { recursive: true })
            await replaceFile(userFile, `${JSON.stringify(kept, null, 2)}\n`)
            return { success: true }
          } catch (error) {
            return {
              success: false,
              error: `No se pudieron guardar los ajustes: ${fileFailureReason(error)}`
            }
          }
        })
      )
    }
  }
}
