// Recovery copies seen from the page: when a copy is kept, what is offered at
// the next start and what leaving the page asks. The copies go to the host's
// own store in a scratch folder, so a "next run" is a second page on that store.

import { readdirSync } from 'node:fs'
import * as Blockly from 'blockly'
import { effectScope, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EXTRAS_VERSION, type Extras } from '../../src/bridge/extras'
import { createRecoveryCopies } from '../../src/main/extras/recovery-copies'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import { useProject } from '../../src/renderer/src/composables/useProject'
import { RECOVERY_DELAY_MS, useRecovery } from '../../src/renderer/src/composables/useRecovery'
import { holdsProgram } from '../../src/renderer/src/project/programContent'
import { recoveryQuestion, timeInWords } from '../../src/renderer/src/project/recoveryQuestion'
import { keptLog, scratchFolder } from '../host/host-fixtures'
import { fakePage } from './fake-page'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

/**
 * A start block alone, which does not count as a program of the child's. Tests use it as the fresh
 * screen.
 */
const BARE =
  '<xml xmlns="https://developers.google.com/blockly/xml"><block type="arduino_start" id="s" x="10" y="10"></block></xml>'
/**
 * Puts one motor block inside the start block. The number makes programs differ: withMotor(1)
 * holds M1 and withMotor(2) holds M2, so a test can tell which one was kept.
 */
const withMotor = (motor: number) =>
  BARE.replace(
    '</block>',
    `<statement name="DO"><block type="motor_run" id="m"><field name="MOTOR_NAME">M${motor}</field></block></statement></block>`
  )

/** The host's answers still on their way: its writes wait for the disk, which fake timers do not move. */
const hostAtWork = new Set<Promise<unknown>>()
/**
 * Wraps each function of the host so that its promise stays in hostAtWork until it settles,
 * whether it succeeds or fails. Other members, such as the version, pass through unchanged. The
 * page still gets the original promise and sees failures itself.
 */
function tracked(extras: Extras): Extras {
  const operations = Object.entries(extras).map(([name, operation]) => [
    name,
    typeof operation !== 'function'
      ? operation
      : (...args: unknown[]) => {
          const answer = (operation as (...args: unknown[]) => Promise<unknown>)(...args)
          const done = () => hostAtWork.delete(answer)
          hostAtWork.add(answer)
          void answer.then(done, done)
          return answer
        }
  ])
  return Object.fromEntries(operations) as Extras
}

/** Moves the page's clock on, and lets every answer the host owes the page arrive. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // One answer may lead the page to ask the host again, so this repeats until nothing is open.
  // Moving the clock by 0 ms lets the page act on the answers before the next look.
  while (hostAtWork.size > 0) {
    await Promise.allSettled([...hostAtWork])
    await vi.advanceTimersByTimeAsync(0)
  }
}

let temp: ReturnType<typeof scratchFolder>
let store: Extras
beforeEach(() => {
  // The start time is fixed and moves only through advance, so the ages in the questions come out
  // the same on each run.
  vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') })
  temp = scratchFolder('plaxiton-page-recovery-')
  store = tracked({
    version: EXTRAS_VERSION,
    ...createRecoveryCopies({ folder: temp.path, log: keptLog() })
  } as Extras)
})
afterEach(async () => {
  // A copy still on its way would make the folder again once it is gone.
  await advance(0)
  // Comes after advance, which needs the fake clock, and before the folder is removed.
  vi.useRealTimers()
  temp.remove()
})

/**
 * Lists the copies at any depth of the folder by the "copy-" at the start of the file name, so
 * other files the store may write are not counted.
 */
const copyFiles = () =>
  readdirSync(temp.path, { recursive: true, encoding: 'utf8' }).filter((path) =>
    /(^|\/)copy-[^/]*$/.test(path)
  )

/** The host of another window of the same account, on the same recovery folder. */
const otherWindow = (): Extras =>
  tracked({
    version: EXTRAS_VERSION,
    ...createRecoveryCopies({ folder: temp.path, log: keptLog() })
  } as Extras)

/**
 * Has just what the tests need of a document: it takes events, and its visibility can be set by
 * hand.
 */
class StandInDocument extends EventTarget {
  visibilityState = 'visible'
}

/** One run of the page: the blocks on screen are `screen`, placed programs land there too. */
function pageRun(options: { extras?: Extras | undefined; place?: (xml: string) => void } = {}) {
  const fake = fakePage()
  // Looks for the key, not the value: `extras: undefined` stands for a host that keeps no copies,
  // while leaving it out takes the shared store.
  const extras = 'extras' in options ? options.extras : store
  const page = { ...fake.page, extras: () => extras }
  const screen = ref(BARE)
  const sketchName = ref('MiProyecto')
  // Each run has its own targets, so hiding or leaving one page does not reach another page in the
  // same test.
  const events = { window: new EventTarget(), document: new StandInDocument() }
  const said: string[] = []
  // Stands in for the component that would own the composable. Stopping the scope is how a test
  // makes the screen go away.
  const scope = effectScope()
  const recovery = scope.run(() =>
    useRecovery({
      page,
      output: { say: (message) => said.push(message) },
      events,
      sketchName,
      currentXml: () => screen.value,
      placeProgram: options.place ?? ((xml) => (screen.value = xml))
    })
  )!
  /** The blocks change as the child edits them. */
  const edit = (xml: string) => {
    // The screen changes before the report, so that whoever reads currentXml from then on gets the
    // new blocks.
    screen.value = xml
    recovery.programChanged()
  }
  const leave = () => {
    const event = new Event('beforeunload', { cancelable: true })
    // As in a browser's BeforeUnloadEvent, which asks when it is set.
    Object.defineProperty(event, 'returnValue', { value: undefined, writable: true })
    events.window.dispatchEvent(event)
    // Counts as asking only when the event was cancelled and returnValue was set to true as well,
    // so dropping either one fails the tests.
    return { asked: event.defaultPrevented && (event.returnValue as unknown) === true }
  }
  return { ...fake, page, screen, sketchName, events, scope, recovery, edit, leave, said }
}

describe('keeping a copy', () => {
  it(`waits until the blocks rest for ${RECOVERY_DELAY_MS} ms, then keeps the program and its name`, async () => {
    const run = pageRun()
    run.sketchName.value = 'Robot Ana'
    // The edits come at 0, 1500 and 3000 ms and each one starts the wait anew. The copy is due
    // RECOVERY_DELAY_MS after the third, and the two earlier programs are not written.
    run.edit(withMotor(1))
    await advance(1500)
    run.edit(withMotor(2))
    await advance(1500)
    run.edit(withMotor(3))
    await advance(RECOVERY_DELAY_MS - 1)
    expect(copyFiles()).toEqual([])
    await advance(1)
    expect(copyFiles()).toHaveLength(1)
    expect(await store.latestRecovery()).toMatchObject({
      xml: withMotor(3),
      sketchName: 'Robot Ana',
      inFile: false
    })
  })

  it('keeps nothing for a bare start block, so it never takes the place of a real program', async () => {
    const first = pageRun()
    first.edit(withMotor(1))
    await advance(RECOVERY_DELAY_MS)
    const fresh = pageRun()
    // Neither the wait nor the later pagehide may store the bare block. Otherwise opening the
    // editor once would push the real program out of first place.
    fresh.edit(BARE)
    await advance(RECOVERY_DELAY_MS)
    fresh.events.window.dispatchEvent(new Event('pagehide'))
    await advance(0)
    expect((await store.latestRecovery())?.xml).toBe(withMotor(1))
  })

  it('keeps at once when the page is hidden or goes, without waiting', async () => {
    const run = pageRun()
    run.edit(withMotor(1))
    // Set before the event is sent, because the event itself does not say whether the page was
    // hidden or shown.
    run.events.document.visibilityState = 'hidden'
    run.events.document.dispatchEvent(new Event('visibilitychange'))
    // Moves the clock by 0 ms, so a copy found now cannot come from the delay.
    await advance(0)
    expect((await store.latestRecovery())?.xml).toBe(withMotor(1))
    run.edit(withMotor(2))
    run.events.window.dispatchEvent(new Event('pagehide'))
    await advance(0)
    expect((await store.latestRecovery())?.xml).toBe(withMotor(2))
  })

  it('tells the child once when the host cannot keep it, keeps trying, and tells again after one was kept', async () => {
    const full = { success: false as const, error: 'el disco está lleno (ENOSPC)' }
    // One answer for each of the four edits. The first two failures form one streak and are told
    // once, the success ends it, and the fourth edit is told again: two messages, but three logged
    // errors.
    const answers: Array<typeof full | { success: true }> = [full, full, { success: true }, full]
    const failing = { ...store, keepRecovery: vi.fn(async () => answers.shift()!) }
    const run = pageRun({ extras: failing })
    for (const motor of [1, 2, 3, 4]) {
      run.edit(withMotor(motor))
      await advance(RECOVERY_DELAY_MS)
    }
    expect(failing.keepRecovery).toHaveBeenCalledTimes(4)
    const told = '⚠️ No se pudo guardar la copia de seguridad: el disco está lleno (ENOSPC)'
    expect(run.said).toEqual([told, told])
    expect(run.errors).toHaveLength(3)
  })
})

describe('offering the copy at the next start', () => {
  // Leaves a run behind after its copy was kept by the delay, with no pagehide, as when a program
  // simply stops. Passing another window's extras makes the copy belong to that window.
  async function lastRunEndedWith(xml: string, name = 'Robot Ana', extras = store) {
    const last = pageRun({ extras })
    last.sketchName.value = name
    last.edit(xml)
    await advance(RECOVERY_DELAY_MS)
  }

  it('offers the unsaved program of each window that ended, newest first, and puts the first accepted on screen', async () => {
    await lastRunEndedWith(withMotor(1), 'Ana')
    await advance(60_000)
    await lastRunEndedWith(withMotor(2), 'Luis', otherWindow())
    // A third window that held the program of the second is asked about once.
    await lastRunEndedWith(withMotor(2), 'Luis', otherWindow())
    const next = pageRun({ extras: otherWindow() })
    // Questions come newest first, so this declines Luis and accepts Ana.
    next.confirmAnswers.push(false, true)
    await next.recovery.offerUnsavedPrograms()
    expect(next.dialogs.map(({ message }) => message)).toEqual([
      '¿Recuperar el programa que no guardaste? (Luis, hace unos segundos)',
      '¿Recuperar el programa que no guardaste? (Ana, hace 1 minuto)'
    ])
    // The accepted copy brings its own name along, not the name of the one declined before it.
    expect([next.screen.value, next.sketchName.value]).toEqual([withMotor(1), 'Ana'])
    const after = pageRun({ extras: otherWindow() })
    // Both programs were answered, and the third window's equal copy must not bring Luis back.
    await after.recovery.offerUnsavedPrograms()
    expect(after.dialogs).toEqual([])
  })

  it('leaves the other programs for the next start once one is accepted', async () => {
    await lastRunEndedWith(withMotor(1), 'Ana')
    await lastRunEndedWith(withMotor(2), 'Luis', otherWindow())
    const first = pageRun({ extras: otherWindow() })
    // No answer is queued, and the name checked below shows that the fake page then accepts. The
    // questions end with the first yes, so Ana's program is not asked about here.
    await first.recovery.offerUnsavedPrograms()
    expect(first.dialogs).toHaveLength(1)
    expect(first.sketchName.value).toBe('Luis')
    const second = pageRun({ extras: otherWindow() })
    await second.recovery.offerUnsavedPrograms()
    // Luis was accepted in the run before, so only the program that was never asked about is left.
    expect(second.dialogs.map(({ message }) => message)).toEqual([
      expect.stringContaining('(Ana, ')
    ])
  })

  it('asks with the name and the age in words; accepted, puts program and name on screen', async () => {
    await lastRunEndedWith(withMotor(7))
    // The age counts from when the copy was kept, so exactly five minutes pass between it and the
    // question.
    await advance(5 * 60_000)
    const next = pageRun()
    next.confirmAnswers.push(true)
    await next.recovery.offerUnsavedPrograms()
    expect(next.dialogs).toEqual([
      {
        type: 'confirm',
        message: '¿Recuperar el programa que no guardaste? (Robot Ana, hace 5 minutos)'
      }
    ])
    expect(next.screen.value).toBe(withMotor(7))
    expect(next.sketchName.value).toBe('Robot Ana')
  })

  it('declined, starts fresh and keeps the copy; answered either way, it is not offered again', async () => {
    await lastRunEndedWith(withMotor(7))
    const declining = pageRun()
    declining.confirmAnswers.push(false)
    await declining.recovery.offerUnsavedPrograms()
    expect(declining.dialogs).toHaveLength(1)
    expect(declining.screen.value).toBe(BARE)
    expect(declining.sketchName.value).toBe('MiProyecto')
    // Declining only marks the copy as answered. The program stays in the store and could still be
    // found there.
    expect(await store.latestRecovery()).toMatchObject({ xml: withMotor(7), answered: true })

    const again = pageRun()
    await again.recovery.offerUnsavedPrograms()
    expect(again.dialogs).toEqual([])

    // A different program is a new copy without an answer, so the earlier no does not silence it.
    await lastRunEndedWith(withMotor(8))
    const accepting = pageRun()
    accepting.confirmAnswers.push(true)
    await accepting.recovery.offerUnsavedPrograms()
    const afterAccepting = pageRun()
    await afterAccepting.recovery.offerUnsavedPrograms()
    expect(afterAccepting.dialogs).toEqual([])
  })

  it('offers an accepted program again when that run also ends before it is saved', async () => {
    await lastRunEndedWith(withMotor(8))
    const accepting = pageRun()
    accepting.confirmAnswers.push(true)
    await accepting.recovery.offerUnsavedPrograms()
    // The run ends unchanged, as in a crash or a window closed without saving.
    accepting.events.window.dispatchEvent(new Event('pagehide'))
    // The accepted copy is already answered, so without a new one from this run the program would
    // be lost to the next start. The pagehide has to keep it although nothing was edited.
    await advance(0)
    const next = pageRun()
    await next.recovery.offerUnsavedPrograms()
    expect(next.dialogs).toEqual([
      {
        type: 'confirm',
        message: '¿Recuperar el programa que no guardaste? (Robot Ana, hace unos segundos)'
      }
    ])
  })

  it.each([
    ['no copy at all', async () => {}],
    ['a bare start block', () => store.keepRecovery({ xml: BARE, sketchName: 'x' }).then(() => {})],
    ['the program a file holds', () => lastSaved(withMotor(1))]
  ])('asks nothing when the latest is %s', async (_title, before) => {
    // The bare block is written straight to the store, since a page would not keep it. This way
    // the check made when offering is tested apart from the one made when keeping.
    await before()
    const run = pageRun()
    await run.recovery.offerUnsavedPrograms()
    expect(run.dialogs).toEqual([])
    expect(run.screen.value).toBe(BARE)
  })

  it('asks nothing and breaks nothing where the host keeps no copies', async () => {
    const run = pageRun({ extras: undefined })
    run.edit(withMotor(1))
    await advance(RECOVERY_DELAY_MS)
    await run.recovery.offerUnsavedPrograms()
    expect(run.dialogs).toEqual([])
    // The question on leaving goes by what is on screen, so it works without a store.
    expect(run.leave()).toEqual({ asked: true })
  })

  it('leaves the name as it was when the copy cannot be placed', async () => {
    await lastRunEndedWith(withMotor(7))
    // The question is accepted, then placing throws. The name must change only after the program
    // is placed, or the old blocks would carry the name of the copy.
    const run = pageRun({
      place: () => {
        throw new Error('unknown block')
      }
    })
    await run.recovery.offerUnsavedPrograms()
    expect(run.sketchName.value).toBe('MiProyecto')
    expect(run.errors).toEqual([['Recovery copy could not be placed:', expect.any(Error)]])
  })
})

/**
 * Leaves a copy of a program that a file holds. Moving the clock by 0 ms is enough, because
 * marking it does not wait for the delay.
 */
async function lastSaved(xml: string) {
  const run = pageRun()
  run.edit(xml)
  run.recovery.programIsInFile(xml)
  await advance(0)
}

describe('leaving the page', () => {
  it('asks only while the program on screen is work that no file holds', async () => {
    const run = pageRun()
    expect(run.leave()).toEqual({ asked: false })
    run.edit(withMotor(1))
    expect(run.leave()).toEqual({ asked: true })
    // No XML is given here, unlike in lastSaved, and the program on screen then counts as the one
    // in the file.
    run.recovery.programIsInFile()
    expect(run.leave()).toEqual({ asked: false })
    run.edit(withMotor(2))
    expect(run.leave()).toEqual({ asked: true })
  })

  it('stops listening when the screen goes', () => {
    const run = pageRun()
    run.edit(withMotor(1))
    // The work is still unsaved, so only a removed listener explains that nothing is asked.
    run.scope.stop()
    expect(run.leave()).toEqual({ asked: false })
  })
})

describe('"Guardar" and "Abrir" with recovery copies', () => {
  // Joins the real useProject to a recovery run, so that saving, opening and keeping copies are
  // tested together. `order` records when a copy was asked for and when the screen was replaced.
  function projectRun(opened: string) {
    const run = pageRun()
    const order: string[] = []
    const output = useConsole()
    const keepNow = run.recovery.keepNow
    const replace = (dom: Element) => {
      order.push('replace')
      run.screen.value = Blockly.Xml.domToText(dom)
    }
    const project = useProject({
      page: {
        ...run.page,
        api: () =>
          ({
            saveFile: async () => ({ success: true, path: '/home/ana/robot.xml' }),
            openFile: async () => ({ canceled: false, content: opened, fileName: 'otro.xml' })
          }) as never
      },
      output,
      sketchName: run.sketchName,
      currentXml: () => run.screen.value,
      replaceProgram: replace,
      replaceProgramInSteps: async (dom) => replace(dom),
      recovery: {
        // Notes whether a motor block is still on screen at the moment of keeping, then passes the
        // call on and returns its result.
        keepNow: () => (order.push(`keep ${run.screen.value.includes('motor_run')}`), keepNow()),
        programIsInFile: run.recovery.programIsInFile,
        hasUnsavedWork: run.recovery.hasUnsavedWork
      }
    })
    return { ...run, project, order, output }
  }

  it('"Abrir" keeps the program on screen before the opened one replaces it, and the opened one once', async () => {
    // The position 99 marks the opened program, so its copy can be told from the child's.
    const run = projectRun(withMotor(9).replace('x="10"', 'x="99"'))
    run.edit(withMotor(4))
    await run.project.loadSketch()
    await advance(0)
    // In the other order the copy would be taken from the opened program, and the child's work
    // would be gone.
    expect(run.order).toEqual(['keep true', 'replace'])
    // One copy for the work that was replaced and one for the program opened.
    expect(copyFiles()).toHaveLength(2)
    const latest = await store.latestRecovery()
    expect(latest).toMatchObject({ sketchName: 'otro', inFile: true })
    expect(latest?.xml).toContain('x="99"')
    expect(run.leave()).toEqual({ asked: false })
    // The placing's own change events and the new name ask the host for no copy of the same program.
    const requests = vi.spyOn(store, 'keepRecovery')
    run.recovery.programChanged()
    // Twice the delay, so that a wait started by the report above would surely have run out.
    await advance(2 * RECOVERY_DELAY_MS)
    expect(requests).not.toHaveBeenCalled()
    // A real change afterwards is kept as ever.
    run.edit(withMotor(5))
    await advance(2 * RECOVERY_DELAY_MS)
    expect(requests).toHaveBeenCalledOnce()
    expect(copyFiles()).toHaveLength(3)
  })

  it('an example over work no file holds asks first; declined, the work stays', async () => {
    const run = projectRun(BARE)
    run.edit(withMotor(4))
    // Only the first question gets a no. The second try below finds no queued answer and is
    // accepted.
    run.confirmAnswers.push(false)
    const example = { xml: withMotor(7), title: 'el ejemplo «Robot»', sketchName: 'robot' }
    expect(run.project.openShipped(example)).toBe(false)
    expect(run.dialogs).toEqual([
      { type: 'confirm', message: '¿Abrir el ejemplo «Robot»? Se perderá lo que no has guardado.' }
    ])
    // The empty order shows that declining neither replaces the screen nor asks for a copy.
    expect([run.screen.value, run.sketchName.value, run.order]).toEqual([
      withMotor(4),
      'MiProyecto',
      []
    ])
    expect(run.project.openShipped(example)).toBe(true)
    await advance(0)
    expect(run.order).toEqual(['keep true', 'replace'])
    expect(run.screen.value).toContain('M7')
    expect(run.sketchName.value).toBe('robot')
    expect(run.output.outputLog.value).toContain('📂 Cargado: el ejemplo «Robot».')
    // What it opened is no work of the child's: a second example asks nothing.
    expect(run.project.openShipped({ ...example, xml: withMotor(8) })).toBe(true)
    // One question declined and one accepted. The third opening added none, because an example
    // left as it came is not unsaved work.
    expect(run.dialogs).toHaveLength(2)
  })

  it('"Guardar" marks the copy as what the file holds, so the next start offers nothing', async () => {
    const run = projectRun(BARE)
    run.edit(withMotor(4))
    await run.project.saveSketch()
    await advance(0)
    // The copy stays in the store. It is the inFile mark that keeps the next start from offering
    // it.
    expect(await store.latestRecovery()).toMatchObject({ xml: withMotor(4), inFile: true })
    expect(run.leave()).toEqual({ asked: false })
  })
})

describe('the words of the offer', () => {
  const minute = 60_000
  it.each([
    [0, 'hace unos segundos'],
    [59_000, 'hace unos segundos'],
    [-5 * minute, 'hace unos segundos'],
    [minute, 'hace 1 minuto'],
    [5 * minute, 'hace 5 minutos'],
    [59 * minute, 'hace 59 minutos'],
    [60 * minute, 'hace 1 hora'],
    [3 * 60 * minute, 'hace 3 horas'],
    [24 * 60 * minute, 'ayer'],
    [3 * 24 * 60 * minute, 'hace 3 días'],
    [14 * 24 * 60 * minute, 'hace 2 semanas'],
    [100 * 24 * 60 * minute, 'hace 3 meses'],
    [800 * 24 * 60 * minute, 'hace 2 años']
  ])('%i ms ago is "%s"', (age, words) => {
    // The present is fixed and the age is taken off it. Units round down: 100 days are 3 months
    // and 800 days are 2 years. A negative age, from a copy dated later than the clock, reads like
    // a fresh one.
    expect(timeInWords(1_000_000_000_000 - age, 1_000_000_000_000)).toBe(words)
  })

  it.each([
    ['', '¿Recuperar el programa que no guardaste? (sin nombre, hace unos segundos)'],
    ['  ', '¿Recuperar el programa que no guardaste? (sin nombre, hace unos segundos)']
  ])('the question for a copy named "%s" is "%s"', (name, question) => {
    // A name of blanks alone counts as no name, so the brackets do not appear empty.
    expect(recoveryQuestion(name, 1_000_000_000_000, 1_000_000_000_000)).toBe(question)
  })

  it.each([
    [BARE, false],
    ['<xml xmlns="https://developers.google.com/blockly/xml"></xml>', false],
    [withMotor(1), true],
    [BARE.replace('arduino_start', 'motor_run'), true],
    [
      BARE.replace('<block', '<variables><variable id="v">velocidad</variable></variables><block'),
      true
    ],
    [BARE.replace('</block>', '<comment>mi robot</comment></block>'), true]
  ])('%s holds a program: %s', (xml, expected) => {
    // More than motors counts: a variable or a comment added to the bare start block is already
    // work worth keeping, and so is a lone block of another type. An empty workspace is not.
    expect(holdsProgram(xml)).toBe(expected)
  })
})
