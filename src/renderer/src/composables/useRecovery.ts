import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import type { RecoveryCopy } from '../../../bridge/extras'
import { holdsProgram } from '../project/programContent'
import { recoveryQuestion } from '../project/recoveryQuestion'
import { withoutLayout } from '../workspace/workspaceXml'
import { errorMessage } from '../../../bridge/error-message'
import type { PageServices } from '../host/pageServices'
import type { ConsoleOutput } from './useConsole'

/** How long the blocks stay unchanged before the program is kept. */
export const RECOVERY_DELAY_MS = 2000

/** Where the page's unload and hide events arrive: the window and its document. */
export interface PageEvents {
  window: EventTarget
  document: EventTarget & { readonly visibilityState: string }
}

interface RecoveryContext {
  page: Pick<PageServices, 'extras' | 'confirm' | 'setTimeout' | 'logError'>
  /** Where the child is told that copies cannot be kept. */
  output: Pick<ConsoleOutput, 'say'>
  events: PageEvents
  sketchName: Ref<string>
  /** The project XML of the blocks on screen, made when asked. */
  currentXml: () => string
  /** Puts a recovered program on screen; throws when it cannot be placed. */
  placeProgram: (xml: string) => void
}

/**
 * Recovery copies of the program on screen: kept by the host a moment after
 * the blocks last changed, when the page is hidden or goes, and before a
 * program is replaced; offered back at start when the last run ended with
 * work that no file holds. Leaving the page with such work asks first.
 */
export function useRecovery({
  page,
  output,
  events,
  sketchName,
  currentXml,
  placeProgram
}: RecoveryContext) {
  /** The program as the file last saved or opened holds it; none yet. */
  let programInFile: string | null = null
  /** When the program last changed, while a copy of it is still to be kept. */
  let changedAt: number | null = null
  /** The child has been told that copies fail; said again only after one has been kept. */
  let failureSaid = false
  /** The copy this page last had kept. */
  let lastKept: { xml: string; sketchName: string; inFile: boolean } | null = null

  const keepNow = (): Promise<void> => keepCopyOf(currentXml())

  async function keepCopyOf(xml: string): Promise<void> {
    changedAt = null
    const extras = page.extras()
    // A bare start block must never take the place of the last real program.
    if (!extras || !holdsProgram(xml)) return
    // Kept without the layout, which a long program would make too large for a copy.
    const copy = {
      xml: withoutLayout(xml),
      sketchName: sketchName.value,
      inFile: xml === programInFile
    }
    // The events of placing an opened program, and its new name, arrive after
    // the copy that "Abrir" keeps: the same copy again would only cost the host.
    const same = lastKept
    if (
      same?.xml === copy.xml &&
      same.sketchName === copy.sketchName &&
      same.inFile === copy.inFile
    ) {
      return
    }
    let failure: string | undefined
    try {
      const answer = await extras.keepRecovery(copy)
      if (answer.success) lastKept = copy
      else failure = answer.error
    } catch (error) {
      failure = errorMessage(error)
    }
    if (failure === undefined) {
      failureSaid = false
      return
    }
    page.logError('Recovery copy not kept:', failure)
    // Copies are tried again at every change; the child hears of it once.
    if (!failureSaid) output.say(`⚠️ No se pudo guardar la copia de seguridad: ${failure}`)
    failureSaid = true
  }

  function keepOnceQuiet(): void {
    if (changedAt === null) return
    const quietFor = Date.now() - changedAt
    if (quietFor < RECOVERY_DELAY_MS) page.setTimeout(keepOnceQuiet, RECOVERY_DELAY_MS - quietFor)
    else void keepNow()
  }

  /** The blocks or the name changed: a copy follows once they rest for a moment. */
  function programChanged(): void {
    const waiting = changedAt !== null
    changedAt = Date.now()
    if (!waiting) page.setTimeout(keepOnceQuiet, RECOVERY_DELAY_MS)
  }

  /** After a save or an open: the program on screen is what a file holds. */
  function programIsInFile(xml?: string): void {
    const now = currentXml()
    programInFile = xml ?? now
    void keepCopyOf(now)
  }

  /** Whether the blocks on screen hold work that no file saved or opened holds. */
  function hasUnsavedWork(): boolean {
    const xml = currentXml()
    return holdsProgram(xml) && xml !== programInFile
  }

  const shouldOffer = (copy: RecoveryCopy): boolean =>
    !copy.answered && !copy.inFile && holdsProgram(copy.xml)

  async function markAnswered(copies: RecoveryCopy[]): Promise<void> {
    const extras = page.extras()
    for (const { id } of copies) {
      try {
        const answer = await extras!.discardRecovery({ id })
        if (!answer.success) page.logError('Recovery copy not marked as answered:', answer.error)
      } catch (error) {
        page.logError('Recovery copy not marked as answered:', error)
      }
    }
  }

  /**
   * At start: offers back the unsaved program of every window that ended
   * with one, newest first, one question per program (two windows that held
   * the same program ask once). The first one accepted goes on screen; the
   * rest wait for the next start. Each program is answered once.
   */
  async function offerUnsavedPrograms(): Promise<void> {
    const extras = page.extras()
    if (!extras) return
    let offers: RecoveryCopy[]
    try {
      offers = await extras.recoveryOffers()
    } catch (error) {
      page.logError('Recovery copies unreadable:', error)
      return
    }
    const programs = new Map<string, RecoveryCopy[]>()
    for (const copy of offers.filter(shouldOffer)) {
      const key = JSON.stringify([copy.xml, copy.sketchName])
      programs.set(key, [...(programs.get(key) ?? []), copy])
    }
    for (const [copy, ...sameProgram] of programs.values()) {
      if (!copy) continue
      const accepted = page.confirm(recoveryQuestion(copy.sketchName, copy.savedAt, Date.now()))
      await markAnswered([copy, ...sameProgram])
      if (!accepted) continue
      try {
        placeProgram(copy.xml)
      } catch (error) {
        page.logError('Recovery copy could not be placed:', error)
        continue
      }
      sketchName.value = copy.sketchName
      return
    }
  }

  function askBeforeLeaving(event: Event): void {
    if (!hasUnsavedWork()) return
    void keepNow()
    // The browser then asks in its own words, Electron's host in ours; older
    // Chromium asks only when returnValue is set as well.
    event.preventDefault()
    ;(event as BeforeUnloadEvent).returnValue = true
  }
  const keepWhenHidden = () => {
    if (events.document.visibilityState === 'hidden') void keepNow()
  }
  const keepOnLeaving = () => void keepNow()

  events.window.addEventListener('beforeunload', askBeforeLeaving)
  events.window.addEventListener('pagehide', keepOnLeaving)
  events.document.addEventListener('visibilitychange', keepWhenHidden)
  const stopWatchingName = watch(sketchName, programChanged)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      events.window.removeEventListener('beforeunload', askBeforeLeaving)
      events.window.removeEventListener('pagehide', keepOnLeaving)
      events.document.removeEventListener('visibilitychange', keepWhenHidden)
      stopWatchingName()
    })
  }

  return { programChanged, keepNow, programIsInFile, hasUnsavedWork, offerUnsavedPrograms }
}
