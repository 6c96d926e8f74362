/*
 * Checks how settings are read from two JSON files of the same name, one in the user's folder and
 * one in the install folder, and how they are saved. Loading gives `defaults`, the initial
 * settings with the administrator's file over them, and `settings`, the same with the user's file
 * on top; saving writes the user's file. The tests put files in place, call a store and then look
 * at the answer, the disk and the kept log. Damaged files cost a log line rather than a failed
 * load, while a save that cannot be done answers with its reason.
 */
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { INITIAL_SETTINGS } from '../../src/bridge/settings'
import { createSettingsStore, SETTINGS_FILE_NAME } from '../../src/main/extras/settings-store'
import { mountSmallDisk } from '../support/small-disk'
import { keptLog, scratchFolder } from './host-fixtures'

let temp: ReturnType<typeof scratchFolder>
let log: ReturnType<typeof keptLog>
let userFolder: string
let installFolder: string
// Only the install folder is made. The user's folder and its parent are missing at first, so the
// first save has to create them.
beforeEach(() => {
  temp = scratchFolder('plaxiton-settings-')
  log = keptLog()
  userFolder = join(temp.path, 'config', 'plaxitonkids')
  installFolder = join(temp.path, 'install')
  mkdirSync(installFolder)
})
afterEach(() => temp.remove())

/**
 * A new store for each call stands for a restart: what one call saved, the next can know only from
 * disk. The folders are read at the call, so a test may point `userFolder` elsewhere first.
 */
const store = () => createSettingsStore({ userFolder, installFolder, log })
const userFile = () => join(userFolder, SETTINGS_FILE_NAME)
const adminFile = () => join(installFolder, SETTINGS_FILE_NAME)
/**
 * Root may write whatever the permission bits say, so the unwritable folder below cannot be staged
 * for it. Where `getuid` does not exist this is false.
 */
const asRoot = process.getuid?.() === 0

describe('settings', () => {
  it('start as the system gives them, are saved whole and read back after a restart', async () => {
    expect(await store().loadSettings()).toEqual({
      settings: INITIAL_SETTINGS,
      defaults: INITIAL_SETTINGS
    })
    expect(await store().saveSettings({ settings: { kitLanguage: 'es' } })).toEqual({
      success: true
    })
    expect(JSON.parse(readFileSync(userFile(), 'utf8'))).toEqual({ kitLanguage: 'es' })
    expect((await store().loadSettings()).settings.kitLanguage).toBe('es')
    // The loads above found no administrator's file, and the first no user's file either; a
    // missing file is normal and is not logged.
    expect(log.errLines).toEqual([])
  })

  it("take the administrator's file as every account's defaults, the user's own choice over it", async () => {
    writeFileSync(adminFile(), JSON.stringify({ kitLanguage: 'es' }))
    expect(await store().loadSettings()).toEqual({
      settings: { ...INITIAL_SETTINGS, kitLanguage: 'es' },
      defaults: { ...INITIAL_SETTINGS, kitLanguage: 'es' }
    })
    await store().saveSettings({ settings: { kitLanguage: 'en' } })
    const loaded = await store().loadSettings()
    expect(loaded.settings.kitLanguage).toBe('en')
    expect(loaded.defaults.kitLanguage).toBe('es')
    // Compared as text, so even a rewrite with the same meaning would show.
    expect(readFileSync(adminFile(), 'utf8')).toBe('{"kitLanguage":"es"}')
  })

  // The last row is valid JSON of over 2 MB, so its size alone is the reason to refuse it.
  it.each([
    ['cut short', '{"kitLanguage": "e', /ilegibles/],
    ['not an object', '["es"]', /desconocidos.*no es un objeto/],
    ['an unknown value', '{"kitLanguage": "klingon"}', /desconocidos.*kitLanguage=klingon/],
    ['an unknown setting', '{"colour": "red"}', /desconocidos.*colour/],
    ['too large to be settings', `{"x": "${'a'.repeat(2 * 1024 * 1024)}"}`, /demasiado grande/]
  ])('read a damaged file (%s) as the defaults with a line in the log', async (_, text, line) => {
    mkdirSync(userFolder, { recursive: true })
    writeFileSync(userFile(), text)
    writeFileSync(adminFile(), text)
    expect(await store().loadSettings()).toEqual({
      settings: INITIAL_SETTINGS,
      defaults: INITIAL_SETTINGS
    })
    // Both files hold the same damage, and one load reports each of them once.
    expect(log.errLines).toHaveLength(2)
    for (const logged of log.errLines) expect(logged).toMatch(line)
  })

  it('keep the valid settings of a file beside a damaged entry, and a save replaces the damage', async () => {
    mkdirSync(userFolder, { recursive: true })
    writeFileSync(userFile(), '{"kitLanguage": "es", "kitLanguage2": 3}')
    expect((await store().loadSettings()).settings.kitLanguage).toBe('es')
    await store().saveSettings({ settings: { kitLanguage: 'en' } })
    expect(JSON.parse(readFileSync(userFile(), 'utf8'))).toEqual({ kitLanguage: 'en' })
  })

  it('read a folder in place of the file as the defaults', async () => {
    // Makes a folder under the settings file's own name, which can be neither read as a file nor
    // replaced by a save.
    mkdirSync(userFile(), { recursive: true })
    expect((await store().loadSettings()).settings).toEqual(INITIAL_SETTINGS)
    expect(log.errLines.join('\n')).toMatch(/es una carpeta/)
    const saved = await store().saveSettings({ settings: { kitLanguage: 'es' } })
    expect(saved).toMatchObject({ success: false, error: /No se pudieron guardar los ajustes/ })
  })

  // Each makes the user's folder unwritable with a settings file already in it, or gives null where it cannot.
  const unwritable: [string, () => (() => void) | null, string][] = [
    [
      'a full disk',
      () => {
        const disk = mountSmallDisk('size=64k')
        if (!disk) return null
        // Moves the user's folder onto the small disk; `store()` and `userFile()` follow. The file
        // is written before the disk is filled, as there would be no room for it afterwards.
        userFolder = join(disk.path, 'plaxitonkids')
        mkdirSync(userFolder)
        writeFileSync(userFile(), '{"kitLanguage": "es"}')
        disk.fill()
        return () => disk.remove()
      },
      'el disco está lleno (ENOSPC)'
    ],
    [
      'a folder the user may not write to',
      () => {
        if (asRoot || process.platform === 'win32') return null
        mkdirSync(userFolder, { recursive: true })
        writeFileSync(userFile(), '{"kitLanguage": "es"}')
        // The owner may still list the folder and read the file, but not add or rename entries.
        // The file's own permissions stay as they were, so the refusal expected here comes from
        // the folder.
        chmodSync(userFolder, 0o500)
        // Writing must be allowed again before `afterEach`, or the file in the folder could not be
        // removed.
        return () => chmodSync(userFolder, 0o700)
      },
      'no tienes permiso (EACCES)'
    ]
  ]
  // `it.for` hands over the row as one argument and the test context as the second, which is where
  // `skip` comes from.
  it.for(unwritable)(
    'say in Spanish why they cannot be saved on %s, and leave the file there as it was',
    async ([, prepare, reason], { skip }) => {
      const undo = prepare()
      if (!undo) return skip()
      try {
        expect(await store().saveSettings({ settings: { kitLanguage: 'en' } })).toEqual({
          success: false,
          error: `No se pudieron guardar los ajustes: ${reason}`
        })
        // Read while the folder is still unwritable: the failed save must not have cut or emptied
        // the old file.
        expect((await store().loadSettings()).settings.kitLanguage).toBe('es')
      } finally {
        undo()
      }
    }
  )

  it('refuse a request that names no setting or no value of one, and write nothing', async () => {
    // In turn: a known setting with an unknown value, an unknown setting, settings that are no
    // object, and no request at all.
    for (const request of [
      { settings: { kitLanguage: 'fr' } },
      { settings: { shoeSize: '36' } },
      { settings: 'es' },
      null
    ]) {
      const answer = await store().saveSettings(request as never)
      expect(answer).toMatchObject({ success: false, error: /Ajustes que no existen/ })
    }
    expect(() => readFileSync(userFile())).toThrow(/ENOENT/)
  })
})
