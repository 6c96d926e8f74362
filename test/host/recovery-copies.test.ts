/*
 * Exercises the store of recovery copies against a real folder: what is kept, what is dropped,
 * which copy is offered, and how broken files, failing disks and bad requests are answered. Most
 * tests build stores through copies(), which share the folder, clock and log set up anew before
 * each test. A second store on the same folder plays a later run of the host, so whatever it sees
 * has come through the disk. Copies lie in one folder per window, and older ones directly in the
 * recovery folder; the latest copy is looked for across all of them.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdirSync, readdirSync, statSync, truncateSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_RECOVERY_XML_BYTES } from '../../src/bridge/extras'
import {
  createRecoveryCopies,
  KEPT_COPIES,
  KEPT_WINDOWS,
  MAX_SKETCH_NAME_LENGTH,
  newWindowName
} from '../../src/main/extras/recovery-copies'
import { bodyBoundOf, DEFAULT_BODY_BOUNDS } from '../../src/main/browser-host/body-bounds'
import { mountSmallDisk } from '../support/small-disk'
import { keptLog, scratchFolder } from './host-fixtures'

/**
 * getuid is missing on Windows, where owner-only modes and mkfifo do not exist either.
 */
const posixOnly = process.getuid === undefined ? it.skip : it

let temp: ReturnType<typeof scratchFolder>
let folder: string
let clock: number
let log: ReturnType<typeof keptLog>
beforeEach(() => {
  temp = scratchFolder('plaxiton-recovery-')
  // Neither state nor recovery is made here, so the store has to create both levels itself, with
  // the right modes.
  folder = join(temp.path, 'state', 'recovery')
  clock = 1_767_000_000_000
  log = keptLog()
})
afterEach(() => temp.remove())

const WINDOW = 'window-000000000000001-0000000a'
function copies(window = WINDOW) {
  // Each reading of the clock moves it on one second, so the first copy is dated 1_767_000_001_000
  // and the second 1_767_000_002_000. The folder is read at the time of the call, which lets a
  // test point it elsewhere beforehand.
  return createRecoveryCopies({ folder, now: () => (clock += 1000), log, window })
}
/** Every copy file, as paths inside the recovery folder. */
const files = () =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((path) =>
    /(^|\/)copy-[^/]*$/.test(path)
  )
const program = (n: number) => `<xml><block type="arduino_start" id="${n}"></block></xml>`

describe('recovery copies', () => {
  posixOnly('are kept owner-only and the latest reads back', async () => {
    const store = copies()
    // Asked before the folder exists, which is an ordinary first start and no error.
    expect(await store.latestRecovery()).toBeNull()
    expect(await store.keepRecovery({ xml: program(1), sketchName: 'Robot' })).toEqual({
      success: true
    })
    expect(
      await store.keepRecovery({ xml: program(2), sketchName: 'Robot ñ', inFile: true })
    ).toEqual({
      success: true
    })
    // The id joins the window and the file name with a colon. The time in the name is padded to 15
    // digits, 1767000002000 becoming 001767000002000, so that sorting by name also sorts by time.
    expect(await store.latestRecovery()).toEqual({
      id: expect.stringMatching(new RegExp(`^${WINDOW}:copy-001767000002000-\\d{6}\\.json$`)),
      xml: program(2),
      sketchName: 'Robot ñ',
      savedAt: 1_767_000_002_000,
      inFile: true,
      answered: false
    })
    expect(statSync(folder).mode & 0o777).toBe(0o700)
    expect(statSync(join(folder, WINDOW)).mode & 0o777).toBe(0o700)
    expect(statSync(join(temp.path, 'state')).mode & 0o777).toBe(0o700)
    for (const name of files()) expect(statSync(join(folder, name)).mode & 0o777).toBe(0o600)
  })

  posixOnly('tighten a state folder that others could read', async () => {
    mkdirSync(folder, { recursive: true })
    // Set apart from the mkdir, whose mode would be cut by the umask; a strict umask would leave
    // nothing to tighten.
    chmodSync(folder, 0o755)
    await copies().keepRecovery({ xml: program(1), sketchName: 'a' })
    expect(statSync(folder).mode & 0o777).toBe(0o700)
  })

  it(`keep the newest ${KEPT_COPIES}, oldest dropped first`, async () => {
    const store = copies()
    // Five more than the limit are kept, so copies 1 to 5 must be gone and the last one must still
    // be the latest.
    for (let n = 1; n <= KEPT_COPIES + 5; n++) {
      await store.keepRecovery({ xml: program(n), sketchName: `P${n}` })
    }
    expect(files()).toHaveLength(KEPT_COPIES)
    expect((await store.latestRecovery())?.sketchName).toBe(`P${KEPT_COPIES + 5}`)
    // A fresh host (a new run, a window of its own) reads the same copies.
    expect((await copies(newWindowName(clock)).latestRecovery())?.xml).toBe(
      program(KEPT_COPIES + 5)
    )
  })

  it('add no copy for the program the latest already holds', async () => {
    const store = copies()
    await store.keepRecovery({ xml: program(1), sketchName: 'A' })
    await store.keepRecovery({ xml: program(1), sketchName: 'A' })
    expect(files()).toHaveLength(1)
    // The program is the same, but inFile differs from the latest copy and then the name does, so
    // each adds a copy: 1 + 1 + 1 = 3.
    await store.keepRecovery({ xml: program(1), sketchName: 'A', inFile: true })
    await store.keepRecovery({ xml: program(1), sketchName: 'B', inFile: true })
    expect(files()).toHaveLength(3)
  })

  it('keep their order when the clock is set back', async () => {
    // The second reading is four seconds before the first. The later copy must still come out as
    // the latest, so it is dated one past the previous one: 5000 + 1 = 5001.
    const times = [5000, 1000]
    const store = createRecoveryCopies({
      folder,
      now: () => times.shift() ?? 0,
      log,
      window: WINDOW
    })
    await store.keepRecovery({ xml: program(1), sketchName: 'antes' })
    await store.keepRecovery({ xml: program(2), sketchName: 'después' })
    expect(await store.latestRecovery()).toMatchObject({ sketchName: 'después', savedAt: 5001 })
  })

  it.each([
    ['cut short', '{"xml":"<xml>","sketchName":"Ro'],
    ['empty', ''],
    ['of another shape', '{"xml":42,"sketchName":"x","savedAt":1}'],
    ['without a time', '{"xml":"<xml/>","sketchName":"x"}'],
    ['not JSON at all', '\u0000\u0001garbage']
  ])('pass over a newest copy that is %s, for the one before it', async (_title, text) => {
    const store = copies()
    await store.keepRecovery({ xml: program(1), sketchName: 'Bueno' })
    // The nines make this the newest name of all, so the store meets it before the good copy. It
    // lies in the recovery folder itself, outside any window's folder, where copies are looked for
    // too.
    writeFileSync(join(folder, 'copy-999999999999999-000001.json'), text)
    expect((await store.latestRecovery())?.sketchName).toBe('Bueno')
    // Exactly one line, naming the file: a broken copy is reported, not silently passed over.
    expect(log.errLines).toEqual([expect.stringContaining('copy-999999999999999-000001.json')])
  })

  posixOnly.each([
    ['a FIFO', (path: string) => execFileSync('mkfifo', [path]), /no es un archivo normal/],
    [
      'a file past the bound',
      (path: string) => (writeFileSync(path, '{'), truncateSync(path, 300 * 1024 * 1024)),
      /demasiado grande/
    ]
  ])('pass over %s among the copies without reading it', async (_title, plant, reason) => {
    // Opening the FIFO to read would block with no writer, and the other file claims 300 MB though
    // it is sparse and holds one byte, so both must be judged before reading.
    const store = copies()
    await store.keepRecovery({ xml: program(1), sketchName: 'Bueno' })
    plant(join(folder, 'copy-999999999999999-000001.json'))
    expect((await store.latestRecovery())?.sketchName).toBe('Bueno')
    expect(log.errLines).toEqual([expect.stringMatching(reason)])
  })

  posixOnly('are offered even when a FIFO takes the place of the answered mark', async () => {
    const store = copies()
    await store.keepRecovery({ xml: program(1), sketchName: 'A' })
    // The mark lies in the window's own folder under this name. Waiting on the FIFO would hang the
    // start; instead the copy counts as unanswered, so the user is asked once too often rather
    // than not at all.
    execFileSync('mkfifo', [join(folder, WINDOW, 'answered')])
    expect(await store.latestRecovery()).toMatchObject({ sketchName: 'A', answered: false })
  })

  it('answer null, never fail, when every copy is broken or the folder is not there', async () => {
    expect(await copies().latestRecovery()).toBeNull()
    mkdirSync(folder, { recursive: true })
    writeFileSync(join(folder, 'copy-000000000000001-000001.json'), '{')
    // A folder with the name of a copy counts as a broken copy.
    mkdirSync(join(folder, 'copy-000000000000002-000001.json'))
    writeFileSync(join(folder, 'notes.txt'), 'not a copy')
    expect(await copies().latestRecovery()).toBeNull()
    // One line for the broken JSON and one for the folder. The text file has no copy's name and is
    // ignored, and the missing folder of the first call is not logged.
    expect(log.errLines).toHaveLength(2)
  })

  it.each([
    ['no request', undefined],
    ['a number for the program', { xml: 1, sketchName: 'a' }],
    ['no sketch name', { xml: '<xml/>' }],
    ['inFile that is not true or false', { xml: '<xml/>', sketchName: 'a', inFile: 'yes' }],
    [
      'a program past the bound in UTF-8',
      { xml: 'ñ'.repeat(MAX_RECOVERY_XML_BYTES / 2 + 1), sketchName: 'a' }
    ],
    ['a name past the bound', { xml: '<xml/>', sketchName: 'n'.repeat(MAX_SKETCH_NAME_LENGTH + 1) }]
  ])('refuse %s and write nothing', async (_title, request) => {
    const store = copies()
    // The cast sends shapes the type forbids, since a request can arrive from a page with any
    // content.
    const answer = await store.keepRecovery(request as never)
    expect(answer).toEqual({ success: false, error: expect.any(String) })
    expect(await store.latestRecovery()).toBeNull()
  })

  it('accept no copy larger than the browser window host reads', async () => {
    // Quotes are the text JSON lengthens most; the name at its longest, in two-byte letters.
    const largest = {
      xml: '"'.repeat(MAX_RECOVERY_XML_BYTES),
      sketchName: 'ñ'.repeat(MAX_SKETCH_NAME_LENGTH)
    }
    // Both bounds are inclusive: the largest program and the longest name together are still
    // accepted.
    expect(await copies().keepRecovery(largest)).toEqual({ success: true })
    // The request is wrapped in an array, as a list of arguments. Each quote becomes two bytes in
    // JSON and each ñ takes two, so the body is about twice the program's bound and still has to
    // fit the host's.
    const body = Buffer.byteLength(JSON.stringify([largest]))
    expect(body).toBeLessThanOrEqual(bodyBoundOf('/extras/keepRecovery', DEFAULT_BODY_BOUNDS))
    expect((await copies().latestRecovery())?.xml).toBe(largest.xml)
  })

  it('answer a full disk in Spanish, for keeping and for marking alike', async (context) => {
    const disk = mountSmallDisk('size=64k')
    if (!disk) return context.skip('a tmpfs cannot be mounted here')
    try {
      // Moved to the small disk before copies() is called, because the store takes the folder it
      // is given then.
      folder = join(disk.path, 'recovery')
      const store = copies()
      // Kept while there is still room, so that discardRecovery has a copy to mark once the disk
      // is full.
      await store.keepRecovery({ xml: program(1), sketchName: 'a' })
      disk.fill()
      const full = { success: false, error: 'el disco está lleno (ENOSPC)' }
      expect(await store.keepRecovery({ xml: 'x'.repeat(100_000), sketchName: 'a' })).toEqual(full)
      // Marking a copy as answered writes to the disk too, so it can fail in the same way and must
      // say so in the same words.
      expect(await store.discardRecovery()).toEqual(full)
    } finally {
      disk.remove()
    }
  })

  it('answer a failure, not an exception, when the folder cannot be made', async () => {
    // A plain file takes the name of the parent folder, so making the folders fails for root as
    // well. Which of the two codes comes back depends on the step that meets it.
    writeFileSync(join(temp.path, 'state'), 'a file where the folder goes')
    const answer = await copies().keepRecovery({ xml: program(1), sketchName: 'a' })
    expect(answer).toEqual({ success: false, error: expect.stringMatching(/EEXIST|ENOTDIR/) })
  })

  it('once answered are not offered again but stay on disk, until a newer copy comes', async () => {
    const store = copies()
    // With nothing kept there is nothing to mark, and that counts as success.
    expect(await store.discardRecovery()).toEqual({ success: true })
    await store.keepRecovery({ xml: program(1), sketchName: 'A' })
    expect(await store.discardRecovery()).toEqual({ success: true })
    // A new store for the same window finds the mark, so it was written to the disk and not just
    // remembered. The copy is still returned, flagged as answered.
    expect(await copies().latestRecovery()).toMatchObject({ sketchName: 'A', answered: true })
    expect(files()).toHaveLength(1)
    await store.keepRecovery({ xml: program(2), sketchName: 'A' })
    expect(await store.latestRecovery()).toMatchObject({ xml: program(2), answered: false })
  })

  it('of two windows at once each keep their own latest, and both are offered, newest first', async () => {
    const first = copies('window-000000000000001-0000000a')
    const second = copies('window-000000000000002-0000000b')
    // The two windows save in turn, each five times past the limit. If the limit were shared, they
    // would push out each other's copies; kept apart, each ends with its own newest KEPT_COPIES.
    for (let n = 1; n <= KEPT_COPIES + 5; n++) {
      await first.keepRecovery({ xml: program(n), sketchName: 'Ana' })
      await second.keepRecovery({ xml: program(100 + n), sketchName: 'Luis' })
    }
    // Only the first window's copies come after the second's last one.
    await first.keepRecovery({ xml: program(99), sketchName: 'Ana' })
    expect(files()).toHaveLength(2 * KEPT_COPIES)
    // A window of its own name plays the next start of the host, which has no copies itself and
    // offers those of the others.
    const nextStart = copies(newWindowName(clock))
    const offers = await nextStart.recoveryOffers()
    expect(offers.map(({ sketchName, xml }) => [sketchName, xml])).toEqual([
      ['Ana', program(99)],
      ['Luis', program(100 + KEPT_COPIES + 5)]
    ])
    // Luis is answered by id, though Ana's copy is the newer. The mark belongs to one window, so
    // Ana must stay on offer.
    expect(await nextStart.discardRecovery({ id: offers[1]!.id })).toEqual({ success: true })
    expect((await nextStart.recoveryOffers()).map(({ sketchName }) => sketchName)).toEqual(['Ana'])
    expect(await nextStart.latestRecovery()).toMatchObject({ sketchName: 'Ana', answered: false })
  })

  it('offer neither a program a file holds nor a copy answered, and copies from before windows had folders', async () => {
    // An empty window name makes the store keep its copies directly in the recovery folder, the
    // older layout, and leaves nothing before the colon in their ids.
    const before = createRecoveryCopies({ folder, log, now: () => 5000, window: '' })
    await before.keepRecovery({ xml: program(1), sketchName: 'Antiguo' })
    expect(readdirSync(folder).filter((name) => name.startsWith('copy-'))).toHaveLength(1)
    await copies('window-000000000000002-0000000b').keepRecovery({
      xml: program(2),
      sketchName: 'Guardado',
      inFile: true
    })
    const offers = await copies(newWindowName(clock)).recoveryOffers()
    expect(offers).toEqual([
      expect.objectContaining({ sketchName: 'Antiguo', id: expect.stringMatching(/^:copy-/) })
    ])
  })

  it('answer a reload after the copy its page kept on leaving, still on its way to the disk', async () => {
    const store = copies()
    await store.keepRecovery({ xml: program(1), sketchName: 'Robot' })
    expect(await store.discardRecovery()).toEqual({ success: true })
    // Leaving keeps the program again, and the reloaded page asks at once.
    const leaving = store.keepRecovery({ xml: program(1), sketchName: 'Robot' })
    const [latest, offers] = await Promise.all([store.latestRecovery(), store.recoveryOffers()])
    expect(await leaving).toEqual({ success: true })
    expect(latest).toMatchObject({ xml: program(1), answered: false })
    expect(offers.map(({ xml }) => xml)).toEqual([program(1)])
  })

  it(`keep the copies of the ${KEPT_WINDOWS} windows that started last`, async () => {
    for (let n = 1; n <= KEPT_WINDOWS + 3; n++) {
      // The number in the name is padded to 15 digits so that names sort in starting order;
      // unpadded, window 10 would come before window 2.
      await copies(`window-${String(n).padStart(15, '0')}-0000000a`).keepRecovery({
        xml: program(n),
        sketchName: `V${n}`
      })
    }
    const windows = readdirSync(folder).filter((name) => name.startsWith('window-'))
    expect(windows).toHaveLength(KEPT_WINDOWS)
    // Three windows too many were started, so 1 to 3 are dropped and 4 is the oldest still there.
    expect(windows).not.toContain(`window-${String(3).padStart(15, '0')}-0000000a`)
    expect(windows).toContain(`window-${String(4).padStart(15, '0')}-0000000a`)
  })

  it.each([
    ['an id of another shape', { id: '../../etc:copy-1.json' }],
    ['an id that is no text', { id: 42 }]
  ])('refuse to discard by %s', async (_title, request) => {
    // The first id does have a colon and a copy's name, but its window part is a path leading out
    // of the folder; the second is no string at all. Both get an answer with an error, not an
    // exception.
    expect(await copies().discardRecovery(request as never)).toEqual({
      success: false,
      error: expect.any(String)
    })
  })
})
