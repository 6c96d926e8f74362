// Saves and recovery copies wait for the disk without holding the host's one
// thread: while one is on its way to the disk the host takes its next turn
// (another request, a serial line), and the answer still comes only once the
// file is whole in its place.
import { linkSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServices, type HostServices } from '../../src/main/services'
import { dialogsAnswering, keptLog, scratchFolder } from './host-fixtures'

/**
 * 20,000 blocks of 30 characters plus 11 for the xml tags make about 600,000 characters, so the
 * three program cases below write a file of some size.
 */
const PROGRAM = `<xml>${'<block type="esperar"></block>'.repeat(20_000)}</xml>`

let temp: ReturnType<typeof scratchFolder>
let services: HostServices
let savePath: string
// Each test gets its own folder and services. A folder kept between tests would still hold
// copia.xml, and linkSync throws when the new name already exists.
beforeEach(() => {
  temp = scratchFolder('plaxitonkids-writes-')
  savePath = join(temp.path, 'robot.xml')
  services = createServices({
    getArduinoCliPath: () => join(temp.path, 'no-tool'),
    run: () => Promise.reject(new Error('no tool in this test')),
    dialogs: dialogsAnswering(savePath).dialogs,
    openWithDefaultApp: () => {},
    log: keptLog(),
    tempDir: temp.path,
    stateFolder: join(temp.path, 'state'),
    configFolder: join(temp.path, 'config')
  })
})
afterEach(() => temp.remove())

/**
 * The table is built before beforeEach has run, so each entry holds functions that read services
 * and savePath only when called. write starts the save, and written reads the result back from
 * where it must have landed.
 */
const WRITES = [
  {
    title: '"Guardar" of a new file',
    write: () => services.api.saveFile(PROGRAM, 'robot'),
    written: () => readFileSync(savePath, 'utf8'),
    expected: PROGRAM
  },
  {
    title: '"Guardar" over a file with a second name, written in place',
    // A hard link gives one file two names. Putting a new file at savePath would leave copia.xml
    // with the old text, so reading the copy back shows that the write went into the existing
    // file.
    before: () => {
      writeFileSync(savePath, '<xml>ayer</xml>')
      linkSync(savePath, join(temp.path, 'copia.xml'))
    },
    write: () => services.api.saveFile(PROGRAM, 'robot'),
    written: () => readFileSync(join(temp.path, 'copia.xml'), 'utf8'),
    expected: PROGRAM
  },
  {
    title: 'a recovery copy',
    write: () => services.extras.keepRecovery({ xml: PROGRAM, sketchName: 'Robot' }),
    written: async () => (await services.extras.latestRecovery({}))?.xml,
    expected: PROGRAM
  },
  {
    title: 'the settings',
    write: () => services.extras.saveSettings({ settings: { level: '1' } }),
    written: async () => (await services.extras.loadSettings({})).settings.level,
    expected: '1'
  }
]

describe('a write to the disk', () => {
  it.each(WRITES)('of $title lets the host take its next turn before it answers', async (each) => {
    each.before?.()
    const order: string[] = []
    const written = each.write().then((answer) => {
      order.push('written')
      return answer
    })
    // setImmediate runs only after the pending promise callbacks. A write that held the thread and
    // then answered would push 'written' first, and the order below would be reversed.
    const nextTurn = new Promise<void>((resolve) => setImmediate(resolve)).then(() =>
      order.push('next turn')
    )
    await Promise.all([written, nextTurn])
    expect(order).toEqual(['next turn', 'written'])
    expect(await written).toMatchObject({ success: true })
    expect(await each.written()).toBe(each.expected)
  })

  // The copy a page sends as its window closes arrives just before the host stops.
  it.each(WRITES)('of $title has landed once the host has stopped', async (each) => {
    each.before?.()
    // The answer is deliberately not awaited before stop(), so the read after it finds the text
    // only if stopping waits for writes under way.
    const answer = each.write()
    await services.stop()
    expect(await each.written()).toBe(each.expected)
    expect(await answer).toMatchObject({ success: true })
  })
})

describe('two saves of one file at once', () => {
  it.each([
    { title: 'replaced', before: () => {} },
    {
      title: 'written in place',
      before: () => {
        writeFileSync(savePath, '<xml>ayer</xml>')
        linkSync(savePath, join(temp.path, 'copia.xml'))
      }
    }
  ])('leave the later one whole, the file $title', async ({ before }) => {
    before()
    // The first save is more than three times as long as the second. Written in place without
    // being cut to length, the shorter text would leave a tail of the longer one behind it.
    const longer = `${PROGRAM}<!-- y más -->`.repeat(3)
    const answers = await Promise.all([
      services.api.saveFile(longer, 'robot'),
      services.api.saveFile(PROGRAM, 'robot')
    ])
    expect(answers.map(({ success }) => success)).toEqual([true, true])
    expect(readFileSync(savePath, 'utf8')).toBe(PROGRAM)
  })
})
